/** The device's encrypted key-value storage: the shell's keychain/keystore, or WebCrypto in a browser. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
