// Every value the app keeps on the phone: its key, its first-run default, and how its stored text
// reads and is written. Phones in use hold these texts, so a key or a format never changes.
import { appliedFilterText, defaultFilterSettings, type FilterSettings, readFilter } from './filterSettings';
import { LocalStore, type TextStore } from './LocalStore';
import {
  DEFAULT_REFRESH_INTERVAL,
  FLEET_SORTS,
  type FleetSort,
  type MapType,
  type MeasureUnits,
  REFRESH_INTERVAL_VALUES,
  type RefreshInterval,
} from './preferenceValues';

export type Preference<T> = {
  readonly key: string;
  /** Written by the start-up gate on first run, in the order of the table. */
  readonly firstRun?: T;
  parse(text: string | null): T;
  /** `replacing`: the stored text this value was read from, for formats that keep what was not edited. */
  format(value: T, replacing?: string | null): string;
};

export const RESET_MARKER = 'm';

export * from './preferenceValues';

/** Every value other than "true", absence included, reads as false. */
const flag = {
  parse: (text: string | null) => text === 'true',
  format: (on: boolean) => (on ? 'true' : 'false'),
};

const text = {
  parse: (stored: string | null) => stored,
  format: (value: string | null) => value ?? '',
};

function oneOf<T extends string>(values: readonly T[], fallback: T) {
  return {
    parse: (stored: string | null) => values.find((v) => v === stored) ?? fallback,
    format: (value: T) => value,
  };
}

const preference = <T>(entry: Preference<T>): Preference<T> => entry;

export const preferences = {
  resetKey: preference<string | null>({ key: 'resetKey', firstRun: RESET_MARKER, ...text }),
  token: preference<string | null>({ key: 'token', ...text }),
  filter: preference<FilterSettings>({
    key: 'filter',
    firstRun: defaultFilterSettings(),
    parse: readFilter,
    format: (settings, replacing = null) => appliedFilterText(replacing, readFilter(replacing), settings),
  }),
  /** Null: a stored text that is neither type. */
  mapType: preference<MapType | null>({
    key: 'mapType',
    firstRun: 'standard',
    parse: (stored) => (stored === 'standard' || stored === 'hybrid' ? stored : null),
    format: (type) => type ?? '',
  }),
  clustering: preference<boolean>({ key: 'clustering', firstRun: true, ...flag }),
  v3Flag: preference<boolean>({ key: 'v3Flag', firstRun: false, ...flag }),
  /** The speed unit word; nothing writes it, and an empty text counts as none. */
  speed: preference<string | null>({ key: 'speed', ...text, parse: (stored) => stored || null }),
  units: preference<MeasureUnits>({
    key: 'units',
    ...oneOf<MeasureUnits>(['imperial', 'metric'], 'imperial'),
  }),
  refreshInterval: preference<RefreshInterval>({
    key: 'refreshInterval',
    ...oneOf(REFRESH_INTERVAL_VALUES, DEFAULT_REFRESH_INTERVAL),
  }),
  fleetSort: preference<FleetSort>({ key: 'fleetSort', ...oneOf(FLEET_SORTS, 'service') }),
};

/** The first-run defaults as the texts the gate writes, in order. */
export function firstRunValues(): [string, string][] {
  const table: Preference<unknown>[] = Object.values(preferences);
  return table.filter((p) => p.firstRun !== undefined).map((p) => [p.key, p.format(p.firstRun)]);
}

/** Reads and writes that fail as the store fails. */
export type PreferenceStore = {
  read<T>(preference: Preference<T>): Promise<T>;
  /** Also hands back the stored text, to be given again as `replacing` when writing. */
  readWithText<T>(preference: Preference<T>): Promise<{ value: T; text: string | null }>;
  write<T>(preference: Preference<T>, value: T, replacing?: string | null): Promise<void>;
  remove(preference: Preference<unknown>): Promise<void>;
  /** The first-run defaults, each write waiting for the one before; a failed write ends it. */
  writeFirstRun(): Promise<void>;
};

export function preferenceStore(store: TextStore): PreferenceStore {
  const readWithText = async <T>(p: Preference<T>) => {
    const stored = await store.read(p.key);
    return { value: p.parse(stored), text: stored };
  };
  return {
    read: async (p) => (await readWithText(p)).value,
    readWithText,
    write: (p, value, replacing) => store.write(p.key, p.format(value, replacing)),
    remove: (p) => store.remove(p.key),
    async writeFirstRun() {
      for (const [key, stored] of firstRunValues()) await store.write(key, stored);
    },
  };
}

/** The phone's store. */
export const storedPreferences = preferenceStore(LocalStore);

/** The stored value; a store that fails to answer reads as nothing stored. */
export async function readStored<T>(preference: Preference<T>): Promise<T> {
  return (await readStoredWithText(preference)).value;
}

export async function readStoredWithText<T>(
  preference: Preference<T>,
): Promise<{ value: T; text: string | null }> {
  try {
    return await storedPreferences.readWithText(preference);
  } catch {
    return { value: preference.parse(null), text: null };
  }
}

/** Writes `value`; the promise never fails, since a store failure is never shown. */
export function writeStored<T>(
  preference: Preference<T>,
  value: T,
  replacing?: string | null,
): Promise<void> {
  return storedPreferences.write(preference, value, replacing).catch(() => undefined);
}
