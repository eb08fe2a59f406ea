/** The answer of one GraphQL request: data, or the exception the client raised for it. */
export interface SessionQueryResult {
  readonly data?: Record<string, unknown> | null;
  readonly exception?: unknown;
}

/** A plain GraphQL client (HTTP link, no cache, no session link): one query of a named operation. */
export interface SessionGraphQLClient {
  query(document: string, variables?: Record<string, unknown>): Promise<SessionQueryResult>;
}

/** Makes a fresh client for the BFF URL with exactly these headers. */
export type SessionGraphQLClientFactory = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => SessionGraphQLClient;
