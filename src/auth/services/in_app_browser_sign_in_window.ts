import type { PluginListenerHandle } from '@capacitor/core';
import type { SignInWindow, SignInWindowHandlers } from './sign_in_window';

/**
 * The sign-in window of the shell: the in-app browser, ended by the app-URL-open event of our
 * own `msauth` redirect, or by the person closing it.
 */
export class InAppBrowserSignInWindow implements SignInWindow {
  private finish: (() => void) | undefined;

  redirectUri(configured: string): string {
    return configured;
  }

  async open(url: string, handlers: SignInWindowHandlers): Promise<void> {
    this.finish?.();
    const [{ Browser }, { App }] = await Promise.all([
      import('@capacitor/browser'),
      import('@capacitor/app'),
    ]);
    const handles: PluginListenerHandle[] = [];
    const done = new Promise<void>((resolve) => {
      this.finish = () => {
        this.finish = undefined;
        for (const handle of handles) void handle.remove();
        void Browser.close().catch(() => undefined);
        resolve();
      };
    });
    handles.push(
      await App.addListener('appUrlOpen', ({ url: opened }) => {
        void Promise.resolve(handlers.onUrl(opened)).finally(() => this.finish?.());
      }),
      await Browser.addListener('browserFinished', () => this.finish?.()),
    );
    try {
      await Browser.open({ url, presentationStyle: 'popover' });
    } catch {
      this.finish?.();
    }
    return done;
  }

  close(): void {
    this.finish?.();
  }
}
