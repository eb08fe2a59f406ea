/*
 * Assembles GraphQL clients for the BFF: an HTTP client goes into a link, and the link into a
 * GraphQLClient with its time-out. The variants with and without a session differ in the link, and
 * only the former gets the token source and the logger. The URL and the proxy are read during each
 * call, so a later change reaches only clients built afterwards.
 */
import { BffWithSessionLink, BffWithoutSessionLink } from './bff_links';
import { DatadogTrackingClient, type FetchFunction, type RumResourceNamer } from './datadog_tracking_client';
import { GraphQLClient } from './graphql_client';
import {
  positiveTimeoutSeconds,
  type DefaultHeaderProvider,
  type FilteredInfoLogger,
  type SessionTokenSource,
} from './transport_dependencies';

export interface GraphQlClientFactoryDependencies {
  /** The BFF GraphQL URL, read when a client is built. */
  readonly bffGraphQlUrl: () => string;
  readonly tokens: SessionTokenSource;
  readonly logger: FilteredInfoLogger;
  /** The environment's `PROXY_URL`, when set. */
  readonly environmentProxyUrl?: () => string | undefined;
  /** Absent when real-user monitoring is not configured. */
  readonly rum?: RumResourceNamer;
  readonly defaultHeaders?: DefaultHeaderProvider;
  readonly fetch?: FetchFunction;
}

export interface CreateClientOptions {
  readonly proxyUrl?: string;
}

/** Builds the two BFF clients; each call gives a new client with its own link. */
export class GraphQlClientFactory {
  constructor(private readonly deps: GraphQlClientFactoryDependencies) {}

  createWithSession(timeoutSeconds: number, options: CreateClientOptions = {}): GraphQLClient {
    const link = new BffWithSessionLink(this.deps.bffGraphQlUrl(), this.httpClient(options), {
      tokens: this.deps.tokens,
      logger: this.deps.logger,
      defaultHeaders: this.deps.defaultHeaders,
    });
    return new GraphQLClient(link, positiveTimeoutSeconds(timeoutSeconds));
  }

  createWithoutSession(timeoutSeconds: number, options: CreateClientOptions = {}): GraphQLClient {
    const link = new BffWithoutSessionLink(
      this.deps.bffGraphQlUrl(),
      this.httpClient(options),
      this.deps.defaultHeaders,
    );
    return new GraphQLClient(link, positiveTimeoutSeconds(timeoutSeconds));
  }

  private httpClient(options: CreateClientOptions): DatadogTrackingClient {
    // A proxy given by the caller wins over the environment's, even when it is empty: `??` falls
    // through only on null or undefined, and `||` then turns the empty text into no proxy.
    const proxyUrl = options.proxyUrl ?? this.deps.environmentProxyUrl?.();
    // An undefined `fetch` selects the default parameter, which calls the global fetch.
    return new DatadogTrackingClient(this.deps.rum, proxyUrl || undefined, this.deps.fetch);
  }
}
