import type { SignInWindow, SignInWindowHandlers } from '../services/sign_in_window';

export interface FormAnswer {
  readonly email: string;
  readonly password: string;
}

/**
 * A sign-in window without a browser: loads the stand-in's authorize page, submits its form (or
 * follows its cancel link) and reports the redirect as a real window would.
 */
export class StandinFormWindow implements SignInWindow {
  constructor(
    private readonly redirect: string,
    public answer: FormAnswer | 'cancel',
    /** Changes the redirect before it is reported (a forged state, for example). */
    public tamper: (url: URL) => void = () => undefined,
  ) {}

  redirectUri(): string {
    return this.redirect;
  }

  async open(url: string, handlers: SignInWindowHandlers): Promise<void> {
    const page = await (await fetch(url)).text();
    let location: string;
    if (this.answer === 'cancel') {
      location = /<a href="([^"]+)">/.exec(page)![1]!.replace(/&#38;/g, '&');
    } else {
      const requestId = /name="request" value="([^"]+)"/.exec(page)![1]!;
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ request: requestId, ...this.answer }).toString(),
        redirect: 'manual',
      });
      location = response.headers.get('location') ?? url;
    }
    const reported = new URL(location);
    this.tamper(reported);
    await handlers.onUrl(reported.toString());
  }

  close(): void {}
}
