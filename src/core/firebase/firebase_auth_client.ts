/** The signed-in Firebase user as the app sees it. */
export interface FirebaseUserInfo {
  readonly uid: string;
}

export type Unsubscribe = () => void;

/** Firebase Authentication: the few operations the app uses. */
export interface FirebaseAuthClient {
  /** The signed-in user, or null. */
  readonly currentUser: FirebaseUserInfo | null;
  signInWithCustomToken(token: string): Promise<FirebaseUserInfo>;
  /** Calls the listener with the current state soon after subscribing, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: FirebaseUserInfo | null) => void): Unsubscribe;
  signOut(): Promise<void>;
}
