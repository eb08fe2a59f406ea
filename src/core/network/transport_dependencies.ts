import type { LogTag } from '../logging/log_tag';

/** The remote-configuration values the transport reads. */
export interface BffRemoteConfig {
  /** Remote item `bff_url`, without the "/graphql" path. */
  readonly bffUrl: string;
  /** Remote item `request_timeout`, seconds. */
  readonly requestTimeout: number;
}

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 20;

export function bffGraphQlUrl(config: BffRemoteConfig): string {
  return `${config.bffUrl}/graphql`;
}

/** A time-out that reads 0 or less (or no number) would fail every request at once. */
export function positiveTimeoutSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_SECONDS;
}

export function requestTimeoutSeconds(config: BffRemoteConfig): number {
  return positiveTimeoutSeconds(config.requestTimeout);
}

/** The sign-in state's access token and its renewal, as the session link needs them. */
export interface SessionTokenSource {
  /** The access token of the current sign-in state; undefined unless signed in. */
  currentToken(): string | undefined;
  /**
   * After the BFF refused `rejected`: a renewed access token, renewed at the identity provider
   * whatever the token's own expiry says; concurrent callers with the same rejected token share one
   * renewal. Undefined when none could be had.
   */
  updateToken(rejected: string | undefined): Promise<string | undefined>;
  /** True once the session is ending: a request of it is not sent at all. */
  sessionEnded?(): boolean;
}

export interface FilteredInfoLogger {
  logFilteredInfo(message: unknown, source: string, tag: LogTag): void;
}

export type DefaultHeaderProvider = () => Promise<Record<string, string>>;
