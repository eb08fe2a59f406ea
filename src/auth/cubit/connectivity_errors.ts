/** What the sign-in needs of the connectivity state holder. */
export interface ConnectivityErrors {
  /** Tells the app about a host-lookup failure (its bad-connection notice). */
  checkConnectivityException(error: unknown): void;
  isConnectivityException(error: unknown): boolean;
}
