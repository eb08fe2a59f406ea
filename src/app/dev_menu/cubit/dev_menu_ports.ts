/** The part of the preference store the developer menu uses. */
export interface ProxyUrlPreferences {
  read(key: string): string | null | undefined;
  write(key: string, value: string): Promise<unknown>;
}

/** Every cached use case, in the factory's order. */
export interface ClearableUseCases {
  getAllUseCases(): readonly { clear(): Promise<void> }[];
}

/**
 * Rebuilds the two BFF clients in the registry; an undefined proxy lets the factory fall back to
 * the environment's proxy.
 */
export interface BffClientRegistry {
  /** Replaces the registered session-less client at once with one built over the proxy. */
  replaceBaseClient(proxyUrl: string | undefined): void;
  /** Replaces the registered caching client; resolves when the new one is ready. */
  replaceCachingClient(proxyUrl: string | undefined): Promise<void>;
}
