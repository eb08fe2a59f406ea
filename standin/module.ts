import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Faults } from './faults';

/** What every module of the stand-in can see: the shared fault list and the active scenario. */
export interface StandinContext {
  readonly faults: Faults;
  /** The base URL the stand-in is reachable at, e.g. http://127.0.0.1:4000. */
  readonly baseUrl: () => string;
  scenario: string;
  /** Access tokens the BFF answers with 401 although they are well formed and unexpired (revoked early). */
  readonly rejectedAccessTokens: Set<string>;
  /** The access token of the BFF's latest request that carried one. */
  lastAccessToken: string | undefined;
}

export interface GraphqlContribution {
  /** SDL; extend `Query` and `Mutation` with `extend type`. */
  readonly typeDefs: string;
  /** Root field resolvers: (args, request context) => value. */
  readonly resolvers: Record<string, (args: Record<string, unknown>, ctx: GraphqlRequestContext) => unknown>;
  /** Resolvers of fields below the root, by type and field: how a module adds a field to another's type. */
  readonly fieldResolvers?: Record<
    string,
    Record<string, (source: unknown, args: Record<string, unknown>, ctx: GraphqlRequestContext) => unknown>
  >;
}

export interface GraphqlRequestContext {
  /** The bare value of the Authorization header, when the request carried one. */
  readonly authorization: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly standin: StandinContext;
}

/** Sends one event of a listen down the stream that carries it. */
export type StreamEmit = (event: string, data: Record<string, unknown>) => void;

/** A listen that started (`stop` ends it) or the refusal to start it, as an HTTP status. */
export type StreamListenResult =
  { readonly stop: () => void } | { readonly status: number; readonly error: string };

/** One kind of live value that clients listen to over the stand-in's stream. */
export interface StreamSource {
  /** The name a listen gives, e.g. "database". */
  readonly kind: string;
  /**
   * Starts a listen on `path` for the signed-in user `uid` (none without a valid id token): emits what a
   * new listener hears first, then every change, until stopped.
   */
  listen(path: string, uid: string | undefined, emit: StreamEmit, ctx: StandinContext): StreamListenResult;
}

/** A full reset (`/__admin/reset`) also lets go of pinned clocks; a scenario switch keeps them. */
export type ResetCause = 'reset' | 'scenario';

export interface StandinModule {
  readonly name: string;
  /** Answers the request and returns true, or returns false to let the next module try. */
  handle?(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    ctx: StandinContext,
  ): boolean | Promise<boolean>;
  readonly graphql?: GraphqlContribution;
  /** The live values the module serves over the stand-in's stream. */
  readonly stream?: StreamSource;
  /** Admin actions of the module: POST /__admin/<name> with a JSON body. */
  readonly admin?: Readonly<Record<string, (body: Record<string, unknown>, ctx: StandinContext) => unknown>>;
  /** Back to the module's starting data (admin reset, scenario switch). */
  reset?(ctx: StandinContext, cause: ResetCause): void;
  close?(): void;
}
