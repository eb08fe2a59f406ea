/** The plain preference store, as sign-in and session use it (synchronous reads). */
export interface AuthPreferences {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<boolean>;
  /** Started, not awaited. */
  delete(key: string): void;
}
