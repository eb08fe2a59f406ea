/** A load error the window layer could see (the shell's browser, or an offline start). */
export interface WebResourceError {
  readonly description: string;
  readonly errorCode: number;
  readonly errorType: string;
  readonly failingUrl?: string;
}

export interface SignInWindowHandlers {
  /** Every URL the layer can see, the redirect included. */
  onUrl(url: string): unknown;
  onError(error: WebResourceError): void;
}

/**
 * The window the provider's sign-in page runs in. Its one job: open the authorization URL, report
 * the URLs it sees, and end when the redirect is reached or the person closes it.
 */
export interface SignInWindow {
  /** The redirect URI this platform can receive; the configured one in the shell. */
  redirectUri(configured: string): string;
  /** Resolves when the window is gone: closed by the person, by `close`, or refused by the browser. */
  open(url: string, handlers: SignInWindowHandlers): Promise<void>;
  close(): void;
}
