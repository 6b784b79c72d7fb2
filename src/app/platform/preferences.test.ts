/*
 * Pins down the exact text each preference is stored as, and what unexpected or absent text reads
 * as. Values go through writeStored, are looked at raw in AsyncStorage and come back through
 * readStored, while the parse table needs no store at all. The tests share one mocked getItem,
 * which the last test makes fail, so the setup before each test restores it and empties the
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { defaultFilterSettings } from './filterSettings';
import { type Preference, preferences, readStored, storedPreferences, writeStored } from './preferences';

const getItem = AsyncStorage.getItem as jest.Mock;
/**
 * Taken at load time, before a test replaces it: once mockImplementation has run, the mock no
 * longer gives the original back.
 */
const realGet = getItem.getMockImplementation()!;

beforeEach(async () => {
  getItem.mockImplementation(realGet);
  await AsyncStorage.clear();
});

// Phones in use hold these texts: each value must be written and read back exactly so.
describe('stored texts', () => {
  test.each<[string, Preference<unknown>, unknown, string]>([
    ['clustering on', preferences.clustering, true, 'true'],
    ['clustering off', preferences.clustering, false, 'false'],
    ['v3 back end', preferences.v3Flag, true, 'true'],
    ['legacy back end', preferences.v3Flag, false, 'false'],
    ['map type', preferences.mapType, 'hybrid', 'hybrid'],
    ['units', preferences.units, 'metric', 'metric'],
    ['refresh off', preferences.refreshInterval, 'off', 'off'],
    ['refresh every 5 min', preferences.refreshInterval, '300', '300'],
    ['fleet sort', preferences.fleetSort, 'lastReport', 'lastReport'],
  ])('%s', async (_name, preference, value, text) => {
    await writeStored(preference, value);
    expect(await AsyncStorage.getItem(preference.key)).toBe(text);
    expect(await readStored(preference)).toEqual(value);
  });

  // A null for clustering reads as false although its first-run default is true: that default
  // exists only once the first-run write has stored it. An unknown interval such as "45" falls
  // back to "60", whereas an unknown map type has no fallback and gives null.
  test.each<[string, Preference<unknown>, string | null, unknown]>([
    ['clustering in capitals', preferences.clustering, 'TRUE', false],
    ['clustering never written', preferences.clustering, null, false],
    ['v3Flag as a number', preferences.v3Flag, '1', false],
    ['a map type of no kind', preferences.mapType, 'satellite', null],
    ['units in capitals', preferences.units, 'Metric', 'imperial'],
    ['an interval not offered', preferences.refreshInterval, '45', '60'],
    ['no interval', preferences.refreshInterval, null, '60'],
    ['an empty speed word', preferences.speed, '', null],
  ])('%s', (_name, preference, text, value) => {
    expect(preference.parse(text)).toEqual(value);
  });

  test('the filter is written as compact JSON, keeping members it does not know when replacing', async () => {
    const filter = { ...defaultFilterSettings(), sort: 'asc' as const };
    await writeStored(preferences.filter, filter);
    expect(await AsyncStorage.getItem('filter')).toBe(JSON.stringify(filter));
    // The unknown member goes first, so the key order checked below also shows that it kept its
    // place.
    const stored = JSON.stringify({ theme: 'dark', ...defaultFilterSettings() });
    await writeStored(preferences.filter, filter, stored);
    const written = JSON.parse((await AsyncStorage.getItem('filter'))!) as Record<string, unknown>;
    expect(Object.keys(written)[0]).toBe('theme');
    expect(written.sort).toBe('asc');
  });
});

describe('reading', () => {
  test('a store that fails reads as nothing stored, unless the caller asks for the failure', async () => {
    getItem.mockImplementation(() => Promise.reject(new Error('unreadable')));
    // readStored catches the rejection and parses null, which gives the default "60";
    // storedPreferences.read lets the same rejection through.
    expect(await readStored(preferences.refreshInterval)).toBe('60');
    await expect(storedPreferences.read(preferences.refreshInterval)).rejects.toThrow('unreadable');
  });
});
