/*
 * Runs the filter hook against the AsyncStorage module and checks the text that "Apply" leaves
 * there. One test holds back the store's answer to prove that applying waits for the load; the
 * other edits one value and compares the whole stored string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { defaultFilterSettings, filterSettingsText } from '../../../app/platform/filterSettings';
import { LocalStore } from '../../../app/platform/LocalStore';
import { useFilter } from './useFilter';

test('"Apply" pressed before the store has answered stores the stored filter, not the empty lists shown meanwhile', async () => {
  const stored = filterSettingsText({ ...defaultFilterSettings(), sort: 'asc' });
  await AsyncStorage.setItem('filter', stored);
  await AsyncStorage.setItem('v3Flag', 'true');
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  // Taken before the spy replaces the method; calling `LocalStore.read` inside the mock would call
  // the mock again.
  const read = LocalStore.read;
  const slowRead = jest.spyOn(LocalStore, 'read').mockImplementation(async (key) => {
    await gate;
    return read(key);
  });
  const updateFilter = jest.fn(async () => undefined);
  const leave = jest.fn();
  try {
    const { result } = await renderHook(() =>
      useFilter({ date: '2026-03-10', type: 'VT', updateFilter }, leave),
    );
    // The lists are still empty because the gate holds the load back.
    expect(result.current.filter.events).toEqual([]);
    let applied: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, since it cannot settle until the gate opens.
    await act(async () => {
      applied = result.current.setFilter();
    });
    expect(leave).not.toHaveBeenCalled();
    await act(async () => {
      answer();
      await applied;
    });
    expect(await AsyncStorage.getItem('filter')).toBe(stored);
    expect(updateFilter).toHaveBeenCalledWith('2026-03-10');
    expect(leave).toHaveBeenCalledTimes(1);
  } finally {
    slowRead.mockRestore();
  }
});

test('"Apply" stores the stored object back with only the changed value replaced', async () => {
  // Puts an unknown member first and `sort` last, so the exact comparison at the end also covers
  // member order.
  const { sort, ...rest } = defaultFilterSettings();
  const stored = JSON.stringify({ layout: 'compact', ...rest, sort });
  await AsyncStorage.setItem('filter', stored);
  await AsyncStorage.setItem('v3Flag', 'true');
  const leave = jest.fn();
  const { result } = await renderHook(() =>
    useFilter({ date: '2026-03-10', type: 'VT', updateFilter: async () => undefined }, leave),
  );
  // Gives the load time to finish, because its result would overwrite an edit made earlier.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    result.current.toggleLocates();
  });
  await act(async () => {
    await result.current.setFilter();
  });
  expect(await AsyncStorage.getItem('filter')).toBe(
    stored.replace('"showLocates":true', '"showLocates":false'),
  );
  expect(leave).toHaveBeenCalledTimes(1);
});
