import type { SignInWindow, SignInWindowHandlers } from './sign_in_window';

export const REDIRECT_PAGE_PATH = '/auth/redirect.html';
/** The message type the redirect page posts to its opener. */
export const REDIRECT_MESSAGE = 'zuvio-sign-in-redirect';

const CLOSED_POLL_MS = 500;

export interface PopupHost {
  readonly location: { readonly origin: string };
  readonly navigator: { readonly onLine: boolean };
  open(url: string, target: string, features: string): Window | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The sign-in window of a browser: a popup, which must be opened while the tap's user activation
 * lasts. Its redirect page on our own origin posts its URL back here and closes. A refused popup
 * ends at once, which the flow takes as a cancel.
 */
export class PopupSignInWindow implements SignInWindow {
  private finish: (() => void) | undefined;

  constructor(private readonly host: PopupHost = window) {}

  redirectUri(): string {
    return `${this.host.location.origin}${REDIRECT_PAGE_PATH}`;
  }

  open(url: string, handlers: SignInWindowHandlers): Promise<void> {
    this.finish?.();
    if (!this.host.navigator.onLine) {
      handlers.onError({
        description: 'net::ERR_INTERNET_DISCONNECTED',
        errorCode: -106,
        errorType: 'connect',
        failingUrl: url,
      });
      return Promise.resolve();
    }
    const popup = this.host.open(url, 'zuvio-sign-in', 'popup,width=480,height=720');
    if (!popup) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.host.location.origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== REDIRECT_MESSAGE || typeof data.url !== 'string') return;
        void Promise.resolve(handlers.onUrl(data.url)).finally(() => this.finish?.());
      };
      // the redirect page posts and closes at once: one more poll lets its message arrive first
      let seenClosed = false;
      const timer = setInterval(() => {
        if (seenClosed) this.finish?.();
        seenClosed = popup.closed;
      }, CLOSED_POLL_MS);
      this.finish = () => {
        this.finish = undefined;
        clearInterval(timer);
        this.host.removeEventListener('message', onMessage);
        if (!popup.closed) popup.close();
        resolve();
      };
      this.host.addEventListener('message', onMessage);
    });
  }

  close(): void {
    this.finish?.();
  }
}
