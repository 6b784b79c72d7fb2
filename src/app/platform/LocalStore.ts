import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenVault } from './tokenVault';

export const StoreKeys = {
  resetKey: 'resetKey',
  token: 'token',
  filter: 'filter',
  mapType: 'mapType',
  clustering: 'clustering',
  v3Flag: 'v3Flag',
  speed: 'speed',
  units: 'units',
  refreshInterval: 'refreshInterval',
  fleetSort: 'fleetSort',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/**
 * The app's persistent text values. The sign-in token goes to the platform's protected store
 * (see tokenVault); every other key to AsyncStorage.
 */
export const LocalStore = {
  read(key: StoreKey): Promise<string | null> {
    return key === StoreKeys.token ? tokenVault.read() : AsyncStorage.getItem(key);
  },
  write(key: StoreKey, text: string): Promise<void> {
    return key === StoreKeys.token ? tokenVault.write(text) : AsyncStorage.setItem(key, text);
  },
  remove(key: StoreKey): Promise<void> {
    return key === StoreKeys.token ? tokenVault.remove() : AsyncStorage.removeItem(key);
  },
};
