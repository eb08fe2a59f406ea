import type { Observable, Subscribable } from '../utils/observable';
import { afterPromise, deferred } from './observables';
import { getDefaultHeader } from './default_header';
import { LogTag } from '../logging/log_tag';
import type { DatadogTrackingClient } from './datadog_tracking_client';
import {
  ErrorLink,
  TransformLink,
  concatLinks,
  type GraphQLRequest,
  type GraphQLResponse,
  type Link,
  type NextLink,
} from './link';
import { ServerException, SessionEndedException } from './link_exceptions';
import type { DefaultHeaderProvider, FilteredInfoLogger, SessionTokenSource } from './transport_dependencies';
import { ZuvioHttpLink } from './zuvio_http_link';

/** Fetches the default headers once per link; a failed fetch fails the request and is tried again next time. */
class DefaultHeaders {
  private headers: Record<string, string> | undefined;

  constructor(private readonly provider: DefaultHeaderProvider) {}

  async ensure(): Promise<void> {
    this.headers ??= await this.provider();
  }

  get value(): Record<string, string> {
    return this.headers ?? {};
  }
}

export interface BffWithSessionLinkDependencies {
  readonly tokens: SessionTokenSource;
  readonly logger: FilteredInfoLogger;
  readonly defaultHeaders?: DefaultHeaderProvider;
}

/**
 * The link of the client with session: bare access token, default headers, one token repair after a
 * 401. Each request carries its own token in its context, so a repeat goes with the token renewed for
 * it even while other requests start or repeat.
 */
export class BffWithSessionLink implements Link {
  static readonly typeName = 'BffWithSessionLink';

  private readonly _link: Link;
  private readonly defaults: DefaultHeaders;

  constructor(
    bffGraphQlUrl: string,
    readonly httpClient: DatadogTrackingClient,
    private readonly deps: BffWithSessionLinkDependencies,
  ) {
    this.defaults = new DefaultHeaders(deps.defaultHeaders ?? getDefaultHeader);
    this._link = concatLinks([
      new ErrorLink((request, forward, error) => this.handleException(request, forward, error)),
      new TransformLink((request) => this.transformRequest(request)),
      new ZuvioHttpLink(bffGraphQlUrl, httpClient),
    ]);
  }

  request(request: GraphQLRequest): Observable<GraphQLResponse> {
    return deferred(() => {
      const sessionToken = this.deps.tokens.currentToken();
      return afterPromise(
        () => this.defaults.ensure(),
        () =>
          deferred(() => {
            // Nothing goes out for a session that is ending: not a poll, not a command.
            if (this.deps.tokens.sessionEnded?.()) throw new SessionEndedException();
            return this._link.request(withSessionToken(request, sessionToken));
          }),
      );
    });
  }

  transformRequest(request: GraphQLRequest): GraphQLRequest {
    const token = request.context.sessionToken;
    const headers = token ? { Authorization: token, ...this.defaults.value } : { ...this.defaults.value };
    return { ...request, context: { ...request.context, headers } };
  }

  async handleException(
    request: GraphQLRequest,
    forward: NextLink,
    error: unknown,
  ): Promise<Subscribable<GraphQLResponse>> {
    if (error instanceof ServerException && error.response.statusCode === 401) {
      const renewed = await this.updateToken(request.context.sessionToken);
      // the session ended while the refused request was on its way: no repeat
      if (this.deps.tokens.sessionEnded?.()) throw new SessionEndedException();
      return forward(withSessionToken(request, renewed));
    }
    throw error;
  }

  /** The token for the repeat of a request whose token the BFF refused. */
  async updateToken(rejected: string | undefined): Promise<string | undefined> {
    try {
      const renewed = await this.deps.tokens.updateToken(rejected);
      this.deps.logger.logFilteredInfo('Refresh token after 401 From graphQl', 'updateToken', LogTag.session);
      return renewed;
    } catch {
      // the repeat goes with the token held before
      return rejected;
    }
  }
}

function withSessionToken(request: GraphQLRequest, sessionToken: string | undefined): GraphQLRequest {
  return { ...request, context: { ...request.context, sessionToken } };
}

/** The link of the client without session: default headers only. */
export class BffWithoutSessionLink implements Link {
  static readonly typeName = 'BffWithoutSessionLink';

  private readonly _link: Link;
  private readonly defaults: DefaultHeaders;

  constructor(
    bffGraphQlUrl: string,
    readonly httpClient: DatadogTrackingClient,
    defaultHeaders: DefaultHeaderProvider = getDefaultHeader,
  ) {
    this.defaults = new DefaultHeaders(defaultHeaders);
    this._link = concatLinks([
      new TransformLink((request) => this.transformRequest(request)),
      new ZuvioHttpLink(bffGraphQlUrl, httpClient),
    ]);
  }

  request(request: GraphQLRequest): Observable<GraphQLResponse> {
    const ready = this.defaults.ensure();
    return afterPromise(
      () => ready,
      () => this._link.request(request),
    );
  }

  transformRequest(request: GraphQLRequest): GraphQLRequest {
    return {
      ...request,
      context: { ...request.context, headers: { ...request.context.headers, ...this.defaults.value } },
    };
  }
}
