import type { SignInWindow, SignInWindowHandlers } from '../services/sign_in_window';

/** What the person does in the window: given the authorization URL, returns the URLs it reaches. */
export type WindowScript = (authorizationUrl: URL, handlers: SignInWindowHandlers) => Promise<void> | void;

/** A sign-in window driven by a script; it ends when the script is done or `close` is called. */
export class ScriptedSignInWindow implements SignInWindow {
  readonly opened: URL[] = [];
  closes = 0;
  private finish: (() => void) | undefined;

  constructor(public script: WindowScript = () => undefined) {}

  redirectUri(configured: string): string {
    return configured;
  }

  open(url: string, handlers: SignInWindowHandlers): Promise<void> {
    this.opened.push(new URL(url));
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      void Promise.resolve(this.script(new URL(url), handlers)).finally(resolve);
    });
  }

  close(): void {
    this.closes += 1;
    this.finish?.();
  }
}

/** The provider's redirect for this authorization request, with its state. */
export function redirectWithCode(authorizationUrl: URL, code = 'the-code', state?: string): string {
  const redirect = new URL(authorizationUrl.searchParams.get('redirect_uri')!);
  redirect.searchParams.set('code', code);
  redirect.searchParams.set('state', state ?? authorizationUrl.searchParams.get('state')!);
  return redirect.toString();
}
