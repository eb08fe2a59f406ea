/** The error code a BFF result carries in its `error` field; the JSON form is the member name. */
export const QueryError = {
  badRequest: 'badRequest',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  serverError: 'serverError',
  networkError: 'networkError',
  nonSupportedHeatingSchedule: 'nonSupportedHeatingSchedule',
  unknown: 'unknown',
} as const;

export type QueryError = (typeof QueryError)[keyof typeof QueryError];

const members: readonly QueryError[] = Object.values(QueryError);

export function isQueryError(value: unknown): value is QueryError {
  return typeof value === 'string' && (members as readonly string[]).includes(value);
}

/** Lenient: any other text, or none, is `unknown`. */
export function queryErrorFromJson(text: unknown): QueryError {
  return isQueryError(text) ? text : QueryError.unknown;
}

/** Strict, for the generated readers: absent is no error, an unlisted text fails. */
export function readQueryErrorField(value: unknown): QueryError | undefined {
  if (value === undefined || value === null) return undefined;
  if (isQueryError(value)) return value;
  throw new RangeError(`Invalid QueryError value; valid values are ${members.join(', ')}`);
}

export function queryErrorText(error: QueryError): string {
  return `QueryError.${error}`;
}
