/** Reports UI errors; the tracking holder fills this role. */
export interface UiErrorTracker {
  logUiError(reason: string | undefined, type: string): void | Promise<void>;
}

/** What the customer record may ask of the sign-in holder. */
export interface AppSessionControl {
  /** Resets the registry and rebuilds the app, for a record that changed under it. */
  restartApp(): void;
  /** Clears the session and shows the error page, for a first load that failed. */
  loadErrorPage(): void;
}
