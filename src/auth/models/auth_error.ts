/*
 * Describes an authentication failure by its source, an optional type and an optional status code.
 * The static factories build the fixed cases or convert a caught value to the same shape, and
 * toMap and toString flatten an instance for output.
 */
import { isFirebaseAuthError } from '../repository/firebase_auth_client';

export const AuthErrorSource = { login: 'login', invalid_token: 'invalid_token' } as const;
export type AuthErrorSource = (typeof AuthErrorSource)[keyof typeof AuthErrorSource];

export class AuthError {
  static readonly typeName = 'AuthError';

  constructor(
    readonly source: AuthErrorSource,
    readonly errorType?: string,
    readonly errorStatusCode?: string,
  ) {}

  static missingData(): AuthError {
    return new AuthError(AuthErrorSource.invalid_token, 'missingData');
  }

  static noConnection(): AuthError {
    return new AuthError(AuthErrorSource.login, 'noInternetConnection');
  }

  /** A Firebase error by its message and code; anything else by the name of its type. */
  static fromError(error: unknown): AuthError {
    // This test has to come first: a Firebase error is also an Error, and the next line would keep
    // its name but lose its code. A TypeError ends up as 'TypeError', a thrown string as 'string'.
    if (isFirebaseAuthError(error)) return new AuthError(AuthErrorSource.login, error.message, error.code);
    const name = error instanceof Error ? error.name : typeof error;
    return new AuthError(AuthErrorSource.login, name);
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    // Absent fields are left out instead of being stored as undefined: missingData() maps to
    // errorType and source alone.
    if (this.errorStatusCode !== undefined) map.errorStatusCode = this.errorStatusCode;
    if (this.errorType !== undefined) map.errorType = this.errorType;
    map.source = this.source;
    return map;
  }

  toString(): string {
    return `AuthError(${this.errorType ?? 'null'}, ${this.errorStatusCode ?? 'null'},${this.source})`;
  }
}
