import * as SecureStore from 'expo-secure-store';

export type TokenVault = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
  /**
   * Calls back when another instance of the app (another browser tab) removes or replaces the
   * stored token; returns the way to stop.
   */
  watch(onChange: (change: TokenChange) => void): () => void;
};

export type TokenChange = 'removed' | 'replaced';

const KEY = 'token';

// Readable only while the phone is unlocked, and never restored to another device from a backup.
export const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Phones: the Keychain / Keystore through expo-secure-store. */
export const tokenVault: TokenVault = {
  read: () => SecureStore.getItemAsync(KEY, TOKEN_OPTIONS),
  write: (text) => SecureStore.setItemAsync(KEY, text, TOKEN_OPTIONS),
  remove: () => SecureStore.deleteItemAsync(KEY, TOKEN_OPTIONS),
  // A phone runs one instance of the app: nobody else changes its token.
  watch: () => () => undefined,
};
