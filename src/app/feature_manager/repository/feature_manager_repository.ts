import type { CloudDocumentEnvironment } from '../../../core/cloud_document/cloud_document_environment';
import { stackOf } from '../../../core/cubit/cubit';
import type { FirebaseAuthClient } from '../../../core/firebase/firebase_auth_client';
import type { FirestoreClient } from '../../../core/firebase/firestore_client';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { FeatureFlags, FeatureModel, Teasers } from '../models/feature_model';

const FLAG_DOCUMENTS = ['teasers', 'features'] as const;

/** Reads the signed-in user's flag documents, which only the backend writes. */
export class FeatureManagerRepository {
  static readonly typeName = 'FeatureManagerRepository';

  constructor(
    private readonly auth: FirebaseAuthClient,
    private readonly firestore: FirestoreClient,
    private readonly environment: CloudDocumentEnvironment,
  ) {}

  /** Whether a Firebase user is signed in, so that the flag documents can be read at all. */
  get hasUser(): boolean {
    return this.auth.currentUser !== null;
  }

  /** Never fails: a failure is logged and gives what was read before it. */
  async fetch(): Promise<FeatureModel> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return new FeatureModel();
    let teasers: Teasers | undefined;
    let featureFlags: FeatureFlags | undefined;
    try {
      const collection = this.environment.firestoreCollectionName;
      const documents = await this.firestore.getDocumentsById([collection, uid, 'flags'], FLAG_DOCUMENTS);
      for (const document of documents) {
        if (document.id === 'teasers') teasers = Teasers.fromMap(document.data);
        else if (document.id === 'features') featureFlags = FeatureFlags.fromMap(document.data);
      }
    } catch (error) {
      ZuvioLogger.error(`Unable to fetch flags ${String(error)}`, stackOf(error), LogTag.repository);
    }
    return new FeatureModel(teasers, featureFlags);
  }
}
