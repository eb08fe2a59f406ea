import { Members } from './members';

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

export const queryErrors = new Members<QueryError>('QueryError', QueryError);

/** Lenient: any other text, or none, is `unknown`. */
export function queryErrorFromJson(text: unknown): QueryError {
  return queryErrors.find(text) ?? QueryError.unknown;
}

/** Strict, as the generated readers: absent is no error, an unlisted text fails. */
export function readQueryErrorField(value: unknown): QueryError | undefined {
  return queryErrors.strict(value);
}

export function queryErrorText(error: QueryError): string {
  return queryErrors.text(error);
}
