// Stored preferences that are malformed, and a store that fails: each reader falls back to the
// documented default and every writer carries on as if the write had worked.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { defaultFilterSettings, filterSettingsText } from '../src/app/platform/filterSettings';
import { useClusteringToggle } from '../src/components/fleet/useClusteringToggle';
import { useStoredMapType } from '../src/components/fleet/useStoredMapType';
import { useSettings } from '../src/screens/settings/useSettings';
import { useFilter } from '../src/screens/timeline/filter/useFilter';

// The store module is jest's in-memory mock; its functions are swapped for failing ones per test.
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const realGet = getItem.getMockImplementation()!;
const realSet = setItem.getMockImplementation()!;
const failingRead = () =>
  getItem.mockImplementation(async () => Promise.reject(new Error('store unreadable')));
const failingWrite = () => setItem.mockImplementation(async () => Promise.reject(new Error('store full')));

beforeEach(async () => {
  getItem.mockImplementation(realGet);
  setItem.mockImplementation(realSet);
  await AsyncStorage.clear();
});

const partial = JSON.stringify({
  sort: 'asc',
  showEvents: 'yes',
  events: [{ Idle: false }, { bad: 1 }, 'x'],
});

describe('filter', () => {
  test.each([
    ['not JSON', '{"sort":"asc",', {}],
    ['JSON but not an object', '[1,2]', {}],
    ['the empty text', '', {}],
    ['members missing or of the wrong type', partial, { sort: 'asc', events: [{ Idle: false }] }],
  ])('%s: the editor opens on the defaults for every unreadable member', async (_, stored, kept) => {
    await AsyncStorage.setItem('filter', stored);
    const { result } = await renderHook(() =>
      useFilter({ date: '2026-03-11', type: 'VT', updateFilter: jest.fn() }, jest.fn()),
    );
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.filter).toEqual({ ...defaultFilterSettings(), ...kept });
  });

  test('a store that cannot be read or written: the defaults are edited and "Apply" still updates the timeline and leaves', async () => {
    failingRead();
    failingWrite();
    const updateFilter = jest.fn();
    const leave = jest.fn();
    const { result } = await renderHook(() =>
      useFilter({ date: '2026-03-11', type: 'VT', updateFilter }, leave),
    );
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.filter).toEqual(defaultFilterSettings());
    await act(async () => result.current.toggleLocates());
    await act(async () => result.current.setFilter());
    expect(updateFilter).toHaveBeenCalledWith('2026-03-11');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('mapType', () => {
  test.each(['satellite', 'HYBRID', '', '{"type":"hybrid"}'])(
    'an unknown stored value %p shows the map default and the next press stores "standard"',
    async (stored) => {
      await AsyncStorage.setItem('mapType', stored);
      const { result } = await renderHook(() => useStoredMapType());
      await waitFor(() => expect(result.current.mapType).toBeNull());
      await act(() => result.current.switchType());
      expect(result.current.mapType).toBe('standard');
      expect(await AsyncStorage.getItem('mapType')).toBe('standard');
    },
  );

  test('a store that fails keeps "standard", and presses still switch the map', async () => {
    failingRead();
    failingWrite();
    const { result } = await renderHook(() => useStoredMapType());
    await act(async () => undefined);
    expect(result.current.mapType).toBe('standard');
    await act(() => result.current.switchType());
    expect(result.current.mapType).toBe('hybrid');
  });
});

describe('clustering', () => {
  test.each(['yes', '1', 'TRUE', 'true ', ''])(
    'the odd stored value %p reads as off; a press stores "true"',
    async (stored) => {
      await AsyncStorage.setItem('clustering', stored);
      const { result } = await renderHook(() => useClusteringToggle());
      await waitFor(() => expect(result.current.clustering).toBe(false));
      await act(async () => result.current.toggleCluster());
      expect(result.current.clustering).toBe(true);
      await waitFor(async () => expect(await AsyncStorage.getItem('clustering')).toBe('true'));
    },
  );

  test('a store that fails keeps clustering on, and the switch still follows presses', async () => {
    failingRead();
    failingWrite();
    const { result } = await renderHook(() => useClusteringToggle());
    await act(async () => undefined);
    expect(result.current.clustering).toBe(true);
    await act(async () => result.current.toggleCluster());
    expect(result.current.clustering).toBe(false);
  });
});

describe('v3Flag', () => {
  test.each([
    ['an odd value', 'TRUE', true],
    ['an unreadable store', null, true],
  ])('%s offers the alert settings, as for the legacy back end', async (_, stored, offered) => {
    if (stored === null) failingRead();
    else await AsyncStorage.setItem('v3Flag', stored);
    const { result } = await renderHook(() => useSettings({ navigate: jest.fn() }, jest.fn()));
    await act(async () => undefined);
    expect(result.current.items.map((i) => i.value).includes('Notification Settings')).toBe(offered);
  });
});

test('the stored form of the defaults reads back unchanged', async () => {
  await AsyncStorage.setItem('filter', filterSettingsText(defaultFilterSettings()));
  const { result } = await renderHook(() =>
    useFilter({ date: '2026-03-11', type: 'VT', updateFilter: jest.fn() }, jest.fn()),
  );
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(filterSettingsText(result.current.filter)).toBe(filterSettingsText(defaultFilterSettings()));
});
