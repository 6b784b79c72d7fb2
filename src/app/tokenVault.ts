import * as SecureStore from 'expo-secure-store';

export type TokenVault = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};

const KEY = 'token';

/** Phones: the Keychain / Keystore through expo-secure-store. */
export const tokenVault: TokenVault = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (text) => SecureStore.setItemAsync(KEY, text),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
