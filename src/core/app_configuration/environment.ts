import { EnvFileError, EnvFileLoader, fetchEnvFile } from './env_file';
import { readOperatorFacts, type OperatorFacts } from './operator_facts';

const sharedLoader = new EnvFileLoader();

/**
 * One getter per key of the environment file. A missing key fails only when its getter is read, so a
 * key that nobody reads does no harm.
 */
export class Environment {
  private static shared: Environment | undefined;

  /** Tests pass their own loader; the app uses the process-wide one. */
  constructor(private readonly loader: EnvFileLoader = sharedLoader) {}

  static get instance(): Environment {
    Environment.shared ??= new Environment();
    return Environment.shared;
  }

  /** Loads the file; fails when it is missing or empty. */
  initialize(readText: () => Promise<string> = () => fetchEnvFile()): Promise<void> {
    return this.loader.load(readText);
  }

  get azureB2cTenantKey(): string {
    return this.required('AZURE_B2C_TENANT');
  }
  get azureB2cClientIdKey(): string {
    return this.required('AZURE_B2C_CLIENT_ID');
  }
  get azureB2cScopeKey(): string {
    return this.required('AZURE_B2C_SCOPE');
  }
  get azureB2cRedirectUriKey(): string {
    return this.required('AZURE_B2C_REDIRECT_URI');
  }
  get bffUrl(): string {
    return this.required('BFF_URL');
  }
  get dataDogApplicationId(): string {
    return this.required('DATADOG_APPLICATION_ID');
  }
  get dataDogClientToken(): string {
    return this.required('DATADOG_CLIENT_TOKEN');
  }
  /** Split at every comma, blanks kept. */
  get dataDogFirstPartyHosts(): string[] {
    return this.required('DATADOG_FIRST_PARTY_HOSTS').split(',');
  }
  get firebaseDatabaseUrl(): string {
    return this.required('FIREBASE_DATABASE_URL');
  }
  get firestoreCollectionName(): string {
    return this.required('FIRESTORE_COLLECTION_NAME');
  }
  get intercomAndroidApiKey(): string {
    return this.required('INTERCOM_ANDROID_API_KEY');
  }
  get intercomIosApiKey(): string {
    return this.required('INTERCOM_IOS_API_KEY');
  }
  get intercomAppId(): string {
    return this.required('INTERCOM_APP_ID');
  }
  get onesignalAppId(): string {
    return this.required('ONESIGNAL_APP_ID');
  }
  get phraseDistribution(): string {
    return this.required('PHRASE_DISTRIBUTION');
  }
  get phraseEnvironment(): string {
    return this.required('PHRASE_ENVIRONMENT');
  }
  /** Absent: no developer proxy. */
  get proxyUrl(): string | undefined {
    return this.loader.get('PROXY_URL');
  }

  // The browser SDK's web configuration: client-side identifiers only.
  get firebaseApiKey(): string {
    return this.required('FIREBASE_API_KEY');
  }
  get firebaseAuthDomain(): string {
    return this.required('FIREBASE_AUTH_DOMAIN');
  }
  get firebaseProjectId(): string {
    return this.required('FIREBASE_PROJECT_ID');
  }
  get firebaseAppId(): string {
    return this.required('FIREBASE_APP_ID');
  }
  get firebaseMessagingSenderId(): string {
    return this.required('FIREBASE_MESSAGING_SENDER_ID');
  }
  get firebaseStorageBucket(): string | undefined {
    return this.loader.get('FIREBASE_STORAGE_BUCKET');
  }

  /** The options for initialising the Firebase app. */
  get firebaseOptions(): FirebaseWebOptions {
    const options: FirebaseWebOptions = {
      apiKey: this.firebaseApiKey,
      authDomain: this.firebaseAuthDomain,
      projectId: this.firebaseProjectId,
      appId: this.firebaseAppId,
      messagingSenderId: this.firebaseMessagingSenderId,
      databaseURL: this.firebaseDatabaseUrl,
    };
    const bucket = this.firebaseStorageBucket;
    if (bucket !== undefined) options.storageBucket = bucket;
    return options;
  }

  /** Only the local stand-in's environment names it. */
  /** Base URL of the over-the-air text service; empty when the deployment names none. */
  get phraseHost(): string {
    return this.loader.get('PHRASE_HOST') ?? '';
  }

  /** Optional: the identity provider's authority in place of the tenant's own host (custom domain, stand-in). */
  get azureB2cAuthority(): string | undefined {
    return this.loader.get('AZURE_B2C_AUTHORITY') || undefined;
  }

  /** The operator's facts (imprint, creditor id); each optional, so a missing one never stops the start. */
  get operatorFacts(): OperatorFacts {
    return readOperatorFacts((key) => this.loader.get(key));
  }

  get standinUrl(): string | undefined {
    return this.loader.get('STANDIN_URL');
  }

  /** The stand-in's streams, served apart from the rest so that they take none of its connections. */
  get standinStreamUrl(): string | undefined {
    return this.loader.get('STANDIN_STREAM_URL');
  }

  private required(key: string): string {
    const value = this.loader.get(key);
    if (value === undefined) throw new EnvFileError(`Environment file has no ${key}`);
    return value;
  }
}

export interface FirebaseWebOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  databaseURL: string;
  storageBucket?: string;
}
