import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenVault } from './tokenVault';

/** Key texts to value texts; absent reads as null. */
export type TextStore = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const TOKEN_KEY = 'token';

/**
 * The app's persistent text values, read and written only through the table in preferences.ts.
 * The sign-in token goes to the platform's protected store (see tokenVault); every other key to
 * AsyncStorage.
 */
export const LocalStore: TextStore = {
  read(key) {
    return key === TOKEN_KEY ? tokenVault.read() : AsyncStorage.getItem(key);
  },
  write(key, text) {
    return key === TOKEN_KEY ? tokenVault.write(text) : AsyncStorage.setItem(key, text);
  },
  remove(key) {
    return key === TOKEN_KEY ? tokenVault.remove() : AsyncStorage.removeItem(key);
  },
};
