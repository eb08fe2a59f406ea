/** The client-side identifiers of the Firebase web app, from the environment file. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly authDomain: string;
  /** Analytics needs it; without it, Analytics stays off. */
  readonly measurementId?: string;
  /** The Realtime Database's address; without it the app's own options (set at start) name it. */
  readonly databaseURL?: string;
}

/** What the client factories need: the web config and, only in stand-in builds, the stand-in's URL. */
export interface FirebaseClientConfig {
  readonly firebase: FirebaseWebConfig;
  readonly standinUrl?: string;
  /** The stand-in's address for its streams (a host of their own). */
  readonly standinStreamUrl?: string;
}
