/*
 * Picks the secure store for the platform: the plugin's store in the native shell, the Web Crypto
 * one in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureKeyValueStore } from './capacitor_secure_key_value_store';
import type { SecureKeyValueStore } from './secure_key_value_store';
import { WebCryptoKeyValueStore } from './web_crypto_key_value_store';

export function createSecureKeyValueStore(): SecureKeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorSecureKeyValueStore() : new WebCryptoKeyValueStore();
}
