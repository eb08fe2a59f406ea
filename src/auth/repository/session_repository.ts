/*
 * Fetches credentials from the BFF over GraphQL: a session for an access token, or a customer's
 * token for an agent's. Both calls obtain a client from getGraphQLClient and pass the answer
 * through checkResults, which gives back the data or throws. In getSession that throw is what
 * triggers another attempt, whereas login tries once.
 */
import { getDefaultHeader } from '../../core/network/default_header';
import { retryWithBackoff } from '../../core/utils/retry_with_backoff';
import { AuthResponse } from '../models/auth_response';
import type {
  SessionGraphQLClient,
  SessionGraphQLClientFactory,
  SessionQueryResult,
} from './session_graphql_client';

export const USER_SESSION_QUERY = `query UserSession {
  userSession {
    firebaseToken
    intercomHmac
  }
}`;

/**
 * The variable is spelled userId but the field's argument userID; login passes its variable under
 * the first spelling.
 */
export const GET_CUSTOMER_TOKEN_QUERY = `query GetCustomerToken($userId: String) {
  getCustomerToken(userID: $userId) {
    token
    customerId
    name
    email
    surname
  }
}`;

export interface SessionRepository {
  getSession(token: string): Promise<AuthResponse>;
  /** Customer-care flavour: the customer's access token for the agent's. */
  login(userId: string, token: string): Promise<string>;
}

/** A result without data is a fault of ours, not of the network: it is not retried. */
export class MissingDataError extends Error {
  constructor() {
    super('GraphQL result without data');
    // Without this the inherited name would be 'Error', and AuthError.fromError, which reads the
    // name, could not tell this error from a plain one.
    this.name = 'MissingDataError';
  }
}

export interface SessionRepositoryOptions {
  readonly bffGraphQlUrl: string;
  readonly clientFactory: SessionGraphQLClientFactory;
  readonly defaultHeader?: () => Promise<Record<string, string>>;
  /** Uniform in [0, 1); the back-off's jitter. */
  readonly random?: () => number;
}

export class SessionRepositoryImpl implements SessionRepository {
  static readonly typeName = 'SessionRepositoryImpl';
  readonly bffGraphQlUrl: string;
  private defaultHeaders: Record<string, string> | undefined;

  constructor(private readonly options: SessionRepositoryOptions) {
    this.bffGraphQlUrl = options.bffGraphQlUrl;
  }

  async getGraphQLClient(token: string): Promise<SessionGraphQLClient> {
    // Loaded on first use and kept for later clients. If loading fails the field stays unset, so
    // the next call tries again.
    this.defaultHeaders ??= await (this.options.defaultHeader ?? getDefaultHeader)();
    // The spread comes last, so a default header with the same spelling would replace one above
    // it. The token is sent as it is, without a scheme prefix.
    const headers: Record<string, string> = {
      'Content-type': 'application/json',
      Accept: '*/*',
      Authorization: token,
      ...this.defaultHeaders,
    };
    return this.options.clientFactory(this.bffGraphQlUrl, headers);
  }

  async getSession(token: string): Promise<AuthResponse> {
    const client = await this.getGraphQLClient(token);
    // The check belongs inside the retried function: the client may report a failure within its
    // result, and outside the retry that would pass for success. One client serves all attempts.
    const data = await retryWithBackoff(async () => checkResults(await client.query(USER_SESSION_QUERY)), {
      isRetriable: (error) => !(error instanceof MissingDataError),
      random: this.options.random,
    });
    // Tested after the retry, so a null session fails at once instead of being asked for again.
    if (data.userSession === undefined || data.userSession === null) throw new Error('userSession failed');
    return AuthResponse.fromJson(data);
  }

  async login(userId: string, token: string): Promise<string> {
    const client = await this.getGraphQLClient(token);
    const data = checkResults(await client.query(GET_CUSTOMER_TOKEN_QUERY, { userId }));
    // The cast checks nothing at run time. A null or absent customer makes customerToken
    // undefined, which the typeof test turns into a TypeError.
    const customer = data.getCustomerToken as Record<string, unknown> | null | undefined;
    const customerToken = customer?.token;
    if (typeof customerToken !== 'string') throw new TypeError('getCustomerToken.token is not a text');
    return customerToken;
  }
}

/**
 * The exception is looked at first, so a result carrying both exception and data counts as failed.
 * It is rethrown unchanged, which keeps its type for isRetriable and the callers. An empty data
 * object passes.
 */
export function checkResults(result: SessionQueryResult): Record<string, unknown> {
  if (result.exception !== undefined && result.exception !== null) throw result.exception;
  if (!result.data) throw new MissingDataError();
  return result.data;
}
