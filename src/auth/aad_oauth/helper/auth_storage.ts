import { LogTag } from '../../../core/logging/log_tag';
import { rememberSecret } from '../../../core/logging/redact';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { SecureKeyValueStore } from '../../services/secure_key_value_store';
import { Token, type TokenMap } from '../model/token';
import { safeErrorText, safeStack } from '../../../core/logging/safe_error_text';
import { TOKEN_IDENTIFIER } from './token_key';
import { isJsonMap } from '../../../core/json/json_map';

export { TOKEN_IDENTIFIER };

/** The token kept between runs in the encrypted store, under one key. */
export class AuthStorage {
  /** Returned whenever nothing usable is stored; the same object every time. */
  readonly emptyToken = new Token();

  constructor(
    private readonly store: SecureKeyValueStore,
    readonly tokenIdentifier: string = TOKEN_IDENTIFIER,
  ) {}

  async saveTokenToCache(token: Token): Promise<void> {
    rememberTokenSecrets(token);
    await this.store.write(this.tokenIdentifier, JSON.stringify(token.toJsonMap()));
  }

  /** Never fails: unreadable or corrupt data gives the empty token and is deleted in the background. */
  async loadTokenFromCache(): Promise<Token> {
    let value: string | undefined;
    try {
      try {
        value = await this.store.read(this.tokenIdentifier);
      } catch (error) {
        ZuvioLogger.warn(
          `Unable to read secure storage token #1 ${safeErrorText(error)}`,
          safeStack(error),
          LogTag.session,
        );
        value = (await this.store.readAll())[this.tokenIdentifier];
      }
      if (value === undefined) return this.emptyToken;
      const decoded: unknown = JSON.parse(value);
      if (!isJsonMap(decoded)) {
        throw new TypeError('stored token is not a JSON object');
      }
      const token = Token.fromMap(decoded as TokenMap);
      rememberTokenSecrets(token);
      return token;
    } catch (error) {
      ZuvioLogger.warn(
        `Unable to read secure storage token #2 ${safeErrorText(error)}`,
        safeStack(error),
        LogTag.session,
      );
      void this.deleteTokenFromCache();
      return this.emptyToken;
    }
  }

  async deleteTokenFromCache(): Promise<void> {
    ZuvioLogger.info('Deleting token from cache', LogTag.session);
    try {
      await this.clear();
      ZuvioLogger.info('Token deleted from cache', LogTag.session);
    } catch (error) {
      ZuvioLogger.warn(
        `Unable to remove corrupted token ${safeErrorText(error)}`,
        safeStack(error),
        LogTag.session,
      );
    }
  }

  async clear(): Promise<void> {
    await this.store.delete(this.tokenIdentifier);
  }
}

/** The redactor removes the exact values of the tokens the app holds from every log and report. */
function rememberTokenSecrets(token: Token): void {
  rememberSecret('accessToken', token.accessToken);
  rememberSecret('refreshToken', token.refreshToken);
  rememberSecret('idToken', token.idToken);
}
