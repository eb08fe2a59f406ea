import type { Unsubscribe } from './firebase_auth_client';
import type { JsonMap } from '../json/json_map';

export interface DocumentSnapshotData {
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: JsonMap | undefined;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: JsonMap;
}

/** Cloud Firestore: the operations the app uses, with paths given as segments. */
export interface FirestoreClient {
  /** Live snapshots of one document, metadata-only changes left out. */
  watchDocument(
    path: readonly string[],
    onNext: (snapshot: DocumentSnapshotData) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Sets the given fields with the merge option: other fields keep their values. */
  mergeFields(path: readonly string[], fields: JsonMap): Promise<void>;
  /** The existing documents of a collection whose ids are in `ids`, read once. */
  getDocumentsById(collectionPath: readonly string[], ids: readonly string[]): Promise<StoredDocument[]>;
  /** Clears the local cache of documents. */
  clearPersistence(): Promise<void>;
}
