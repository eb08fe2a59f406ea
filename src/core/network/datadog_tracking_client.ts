/** What start-up needs to name the monitoring SDK's fetch resources after the GraphQL operation. */
export interface RumResourceEvent {
  readonly type: string;
  resource?: { url: string };
}

export interface RumResourceContext {
  readonly requestInit?: RequestInit;
}

/**
 * The browser monitoring SDK records every fetch by itself; this remembers which request carried
 * which operation so that its `beforeSend` hook can name the resource after the operation.
 */
export class RumResourceNamer {
  private readonly names = new WeakMap<object, string>();

  remember(init: RequestInit, operationName: string): void {
    this.names.set(init, operationName);
  }

  nameOf(init: RequestInit | undefined): string | undefined {
    return init ? this.names.get(init) : undefined;
  }

  /** For `beforeSend`: puts the operation name in the place of the URL; other events pass as they are. */
  readonly beforeSend = (event: RumResourceEvent, context: RumResourceContext | undefined): boolean => {
    if (event.type !== 'resource' || !event.resource) return true;
    const name = this.nameOf(context?.requestInit);
    if (name !== undefined) event.resource.url = name;
    return true;
  };
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The HTTP client under the BFF link. A browser cannot route through a developer proxy; the URL is
 * kept for a shell HTTP layer that can, and certificates stay validated by the platform.
 */
export class DatadogTrackingClient {
  constructor(
    private readonly rum: RumResourceNamer | undefined,
    readonly proxyUrl?: string,
    private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init),
  ) {}

  /** The proxy rule a shell client applies to every URL. */
  get proxyRule(): string | undefined {
    return this.proxyUrl ? `PROXY ${this.proxyUrl};` : undefined;
  }

  sendQuery(url: string, init: RequestInit, operationName: string): Promise<Response> {
    try {
      this.rum?.remember(init, operationName);
    } catch {
      // monitoring never fails a request
    }
    return this.fetchFn(url, init);
  }

  send(url: string, init: RequestInit): Promise<Response> {
    return this.sendQuery(url, init, '');
  }
}
