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
