import type { MobileOAuth, TokenResult } from './mobile_oauth';

/** The facade the service talks to; in every build its core is the code-flow client. */
export class AadOAuth {
  constructor(private readonly core: MobileOAuth) {}

  login(refreshIfAvailable = false): Promise<TokenResult> {
    return this.core.login(refreshIfAvailable);
  }

  getTokenRefreshIfNeeded(force = false): Promise<TokenResult> {
    return this.core.getTokenRefreshIfNeeded(force);
  }

  logout(): Promise<void> {
    return this.core.logout();
  }

  clearCookies(): Promise<void> {
    return this.core.clearCookies();
  }
}
