import { TimeoutException } from './link_exceptions';

export type QueryExceptionType =
  'graphqlErrors' | 'GraphQLError' | 'TimeoutException' | 'HttpLinkParserException' | 'unknown';

/** The one error type of a failed BFF operation. Other code reads its text form. */
export class QueryException extends Error {
  static readonly typeName = 'QueryException';
  override readonly name = 'QueryException';

  constructor(
    readonly queryMessage: string | undefined,
    readonly type: QueryExceptionType,
    readonly code?: number,
  ) {
    super(queryMessage ?? '');
  }

  override toString(): string {
    return `message:${this.queryMessage ?? 'null'}, type:${this.type}, code:${this.code ?? 'null'}`;
  }
}

/** Statuses a gateway answers with in place of the BFF. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * True when no answer of the BFF arrived: sending failed, the answer did not start in time or broke
 * off, or a gateway answered with a page of its own. The BFF may have carried the request out all
 * the same, so for a change the outcome is unknown, not failed.
 */
export function isAnswerLost(error: unknown): boolean {
  if (error instanceof QueryException) {
    return (
      error.type === 'TimeoutException' ||
      (error.type === 'HttpLinkParserException' && GATEWAY_STATUSES.has(error.code ?? 0))
    );
  }
  return error instanceof TimeoutException;
}
