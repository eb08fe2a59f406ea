import type { PluginListenerHandle } from '@capacitor/core';
import { LogTag } from '../../core/logging/log_tag';
import { swallow, type Quiet } from '../../core/logging/quietly';
import type { SignInWindow, SignInWindowHandlers } from './sign_in_window';

/** The person may have closed it already. */
const CLOSING: Quiet = { tag: LogTag.session, call: 'closing the sign-in browser', level: 'info' };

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
        void Browser.close().catch(swallow(CLOSING));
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
