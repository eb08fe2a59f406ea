import { LogTag } from '../../core/logging/log_tag';
import { rememberSecret } from '../../core/logging/redact';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { safeErrorText } from '../../core/logging/safe_error_text';
import type { AuthResponse } from '../models/auth_response';
import type { AuthPreferences } from '../services/auth_preferences';
import type { SecureKeyValueStore } from '../services/secure_key_value_store';

export const INTERCOM_HMAC_KEY = 'INTERCOM_HMAC';
export const INTERCOM_USER_REGISTERED_KEY = 'intercom_user_registered';

export interface PersistenceSession {
  saveUserSession(response: AuthResponse): Promise<void>;
  getIntercomHMAC(): string | undefined;
  clear(): Promise<void>;
}

/**
 * The session's values: the chat identity hash in the encrypted store (read once by `init`, so that
 * reads stay synchronous), the chat registration flag in the plain preferences; cleared with the
 * session.
 */
export class PersistenceSessionImpl implements PersistenceSession {
  static readonly typeName = 'PersistenceSessionImpl';

  private hmac: string | undefined;

  /** `themeKey`: the theme choice's preference key, reset to the default with every session end. */
  constructor(
    private readonly preferences: AuthPreferences,
    private readonly themeKey: string,
    private readonly secureStore: SecureKeyValueStore,
  ) {}

  /**
   * Reads the stored hash; one that an earlier version left in the plain preferences moves over. An
   * encrypted store that cannot be read (no storage on this device) reads as no hash, as an unreadable
   * token reads as none: the start goes on signed out instead of stopping.
   */
  async init(): Promise<void> {
    try {
      const plain = this.preferences.read(INTERCOM_HMAC_KEY);
      if (plain !== undefined) {
        await this.secureStore.write(INTERCOM_HMAC_KEY, plain);
        this.preferences.delete(INTERCOM_HMAC_KEY);
      }
      this.hmac = await this.secureStore.read(INTERCOM_HMAC_KEY);
    } catch (error) {
      this.hmac = undefined;
      ZuvioLogger.warn(
        `Unable to read the session from secure storage: ${safeErrorText(error)}`,
        undefined,
        LogTag.session,
      );
    }
    rememberSecret('identityHash', this.hmac);
  }

  async saveUserSession(response: AuthResponse): Promise<void> {
    rememberSecret('identityHash', response.intercomHmac);
    await this.secureStore.write(INTERCOM_HMAC_KEY, response.intercomHmac);
    this.hmac = response.intercomHmac;
  }

  getIntercomHMAC(): string | undefined {
    return this.hmac;
  }

  async clear(): Promise<void> {
    this.hmac = undefined;
    for (const key of [INTERCOM_HMAC_KEY, INTERCOM_USER_REGISTERED_KEY, this.themeKey]) {
      this.preferences.delete(key);
    }
    await this.secureStore.delete(INTERCOM_HMAC_KEY);
  }
}
