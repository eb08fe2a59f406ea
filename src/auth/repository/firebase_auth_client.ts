/** What the app needs of Firebase Authentication of the default app. */
export interface FirebaseAuthClient {
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}

/** Firebase errors carry a code such as "auth/network-request-failed". */
export function isFirebaseAuthError(error: unknown): error is Error & { code: string } {
  if (!(error instanceof Error)) return false;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/');
}
