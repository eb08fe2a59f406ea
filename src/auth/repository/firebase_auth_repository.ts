/*
 * Signs in to and out of Firebase through the injected client and logs the outcome. The two
 * methods treat failure differently: loginFirebase rethrows whatever it caught, whereas
 * logoutFirebase logs and absorbs Firebase Authentication errors and rethrows the rest.
 */
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { safeErrorText, safeStack } from '../../core/logging/safe_error_text';
import type { AuthResponse } from '../models/auth_response';
import { isFirebaseAuthError, type FirebaseAuthClient } from './firebase_auth_client';

const BAD_FORMAT = 'The custom token format is incorrect';

export class FirebaseAuthRepository {
  static readonly typeName = 'FirebaseAuthRepository';

  constructor(private readonly auth: FirebaseAuthClient) {}

  async loginFirebase(response: AuthResponse): Promise<void> {
    try {
      await this.auth.signInWithCustomToken(response.firebaseToken);
      ZuvioLogger.verbose('Firebase Sign-in successful.');
    } catch (error) {
      const text = safeErrorText(error);
      // Logs the constant rather than the error's text, because Firebase's message can go on to
      // quote the token. A network failure gets no entry here and reaches the caller through the
      // rethrow alone.
      if (text.includes(BAD_FORMAT)) ZuvioLogger.wtf(BAD_FORMAT, safeStack(error));
      else if (!text.includes('A network error')) ZuvioLogger.error(text, safeStack(error));
      throw error;
    }
  }

  async logoutFirebase(): Promise<void> {
    try {
      await this.auth.signOut();
      ZuvioLogger.verbose('Firebase SignOut successful.');
    } catch (error) {
      // Any other kind of error leaves before the log call, so reporting it is up to the caller.
      if (!isFirebaseAuthError(error)) throw error;
      ZuvioLogger.error(safeErrorText(error), safeStack(error), LogTag.repository);
    }
  }
}
