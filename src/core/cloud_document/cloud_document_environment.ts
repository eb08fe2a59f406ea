/** The environment value the cloud document needs; read at each use, and throws when it is missing. */
export interface CloudDocumentEnvironment {
  readonly firestoreCollectionName: string;
}
