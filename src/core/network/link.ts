import { Observable, type Subscribable } from '../utils/observable';
import { afterPromise, deferred } from './observables';
import type { DocumentNode } from 'graphql';

/** One GraphQL error as the BFF sends it. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly locations?: readonly { readonly line: number; readonly column: number }[];
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

export interface RequestContext {
  /** Headers the transform links put on the request; the HTTP link sends them after its own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The access token this one request goes with; kept per request so a repeat cannot take another's. */
  readonly sessionToken?: string;
}

export interface GraphQLRequest {
  readonly document: DocumentNode;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly context: RequestContext;
}

export interface ResponseContext {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly extensions?: unknown;
}

export interface GraphQLResponse {
  readonly data?: Record<string, unknown> | null;
  readonly errors?: readonly GraphQLErrorEntry[];
  readonly context: ResponseContext;
  /** The whole decoded body. */
  readonly response: Readonly<Record<string, unknown>>;
}

export type NextLink = (request: GraphQLRequest) => Subscribable<GraphQLResponse>;

/** A step of the chain; the last one ignores `forward`. */
export interface Link {
  request(request: GraphQLRequest, forward?: NextLink): Subscribable<GraphQLResponse>;
}

const terminal: NextLink = () => {
  throw new Error('The link chain ends without a terminating link');
};

/** Joins links front to back; each gets the rest of the chain as `forward`. */
export function concatLinks(links: readonly Link[]): Link {
  return {
    request(request, forward) {
      const run = (index: number, req: GraphQLRequest): Subscribable<GraphQLResponse> => {
        const link = links[index];
        if (!link) return (forward ?? terminal)(req);
        return link.request(req, (next) => run(index + 1, next));
      };
      return run(0, request);
    },
  };
}

/** Changes the request (for instance its headers) before passing it on. */
export class TransformLink implements Link {
  constructor(private readonly transform: (request: GraphQLRequest) => GraphQLRequest) {}

  request(request: GraphQLRequest, forward?: NextLink): Observable<GraphQLResponse> {
    return deferred(() => (forward ?? terminal)(this.transform(request)));
  }
}

/** Hands link failures of the rest of the chain to a handler; GraphQL errors pass through untouched. */
export class ErrorLink implements Link {
  constructor(
    private readonly onException: (
      request: GraphQLRequest,
      forward: NextLink,
      error: unknown,
    ) => Subscribable<GraphQLResponse> | Promise<Subscribable<GraphQLResponse>>,
  ) {}

  request(request: GraphQLRequest, forward?: NextLink): Observable<GraphQLResponse> {
    const next = forward ?? terminal;
    return new Observable<GraphQLResponse>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      const outer = deferred(() => next(request)).subscribe({
        next: (value) => subscriber.next(value),
        complete: () => subscriber.complete(),
        error: (error: unknown) => {
          inner = afterPromise(
            async () => this.onException(request, next, error),
            (stream) => stream,
          ).subscribe(subscriber);
        },
      });
      return () => {
        outer.unsubscribe();
        inner?.unsubscribe();
      };
    });
  }
}
