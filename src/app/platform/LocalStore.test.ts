import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LocalStore } from './LocalStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

describe('LocalStore', () => {
  it('keeps the token only in the protected store and other keys in the plain store', async () => {
    await LocalStore.write('token', 'abc');
    await LocalStore.write('mapType', 'hybrid');
    expect(await LocalStore.read('token')).toBe('abc');
    expect(await SecureStore.getItemAsync('token')).toBe('abc');
    expect(await AsyncStorage.getAllKeys()).toEqual(['mapType']);
    expect(await LocalStore.read('mapType')).toBe('hybrid');
  });

  it('writes the token readable only while unlocked and on this device', async () => {
    await LocalStore.write('token', 'abc');
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('token', 'abc', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).toBe('WHEN_UNLOCKED_THIS_DEVICE_ONLY');
  });

  it('reads absent keys and removed keys as null, and an empty text as empty', async () => {
    expect(await LocalStore.read('speed')).toBeNull();
    await LocalStore.write('token', '');
    expect(await LocalStore.read('token')).toBe('');
    await LocalStore.remove('token');
    await LocalStore.write('clustering', 'false');
    await LocalStore.remove('clustering');
    expect(await LocalStore.read('token')).toBeNull();
    expect(await LocalStore.read('clustering')).toBeNull();
  });
});
