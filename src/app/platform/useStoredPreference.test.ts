import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { preferences } from './preferences';
import { useStoredPreference } from './useStoredPreference';

const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const realGet = getItem.getMockImplementation()!;
const realSet = setItem.getMockImplementation()!;

// On until read, as the clustering switch starts.
const render = () => renderHook(() => useStoredPreference(preferences.clustering, true));

beforeEach(async () => {
  getItem.mockImplementation(realGet);
  setItem.mockImplementation(realSet);
  await AsyncStorage.clear();
});

describe('useStoredPreference', () => {
  test('shows the initial value, then the stored one', async () => {
    await AsyncStorage.setItem('clustering', 'false');
    const { result } = await render();
    await waitFor(() => expect(result.current.value).toBe(false));
    expect(result.current.latest()).toBe(false);
  });

  test('a value set before the read answers wins, and is written', async () => {
    await AsyncStorage.setItem('clustering', 'true');
    let answer: (text: string | null) => void = () => undefined;
    getItem.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = await render();
    await act(async () => result.current.set(false));
    await act(async () => answer('true'));
    expect(result.current.value).toBe(false);
    getItem.mockImplementation(realGet);
    expect(await AsyncStorage.getItem('clustering')).toBe('false');
  });

  test('a failing read keeps the initial value, unlike nothing stored; a failing write still resolves', async () => {
    const { result: absent } = await render();
    await waitFor(() => expect(absent.current.value).toBe(false));
    getItem.mockImplementation(() => Promise.reject(new Error('unreadable')));
    setItem.mockImplementation(() => Promise.reject(new Error('full')));
    const { result } = await render();
    await act(async () => undefined);
    expect(result.current.value).toBe(true);
    await act(async () => {
      await expect(result.current.store(false)).resolves.toBeUndefined();
    });
    expect(result.current.latest()).toBe(false);
    expect(result.current.value).toBe(true);
    await act(async () => result.current.show(false));
    expect(result.current.value).toBe(false);
  });
});
