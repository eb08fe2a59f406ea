import type { AuthResponse } from '../models/auth_response';
import type { AuthPreferences } from '../services/auth_preferences';

export const INTERCOM_HMAC_KEY = 'INTERCOM_HMAC';
export const INTERCOM_USER_REGISTERED_KEY = 'intercom_user_registered';

export interface PersistenceSession {
  saveUserSession(response: AuthResponse): Promise<void>;
  getIntercomHMAC(): string | undefined;
  clear(): Promise<void>;
}

/** The session's values in the plain preferences; cleared with the session. */
export class PersistenceSessionImpl implements PersistenceSession {
  static readonly typeName = 'PersistenceSessionImpl';

  /** `themeKey`: the theme choice's preference key, reset to the default with every session end. */
  constructor(
    private readonly preferences: AuthPreferences,
    private readonly themeKey: string,
  ) {}

  async saveUserSession(response: AuthResponse): Promise<void> {
    await this.preferences.write(INTERCOM_HMAC_KEY, response.intercomHmac);
  }

  getIntercomHMAC(): string | undefined {
    return this.preferences.read(INTERCOM_HMAC_KEY);
  }

  async clear(): Promise<void> {
    for (const key of [INTERCOM_HMAC_KEY, INTERCOM_USER_REGISTERED_KEY, this.themeKey]) {
      this.preferences.delete(key);
    }
  }
}
