/** One event switch: `{ [eventName]: shown }`, exactly one member. */
export type EventSwitch = { [name: string]: boolean };

export type FilterSettings = {
  sort: 'desc' | 'asc';
  showEvents: boolean;
  showLocates: boolean;
  showTrips: boolean;
  events: EventSwitch[];
  v3Events: EventSwitch[];
};

export const defaultV2EventNames: readonly string[] = [
  'Locate',
  'Device Geofence Entered',
  'Device Geofence Entered and Exited',
  'Device Geofence Exited',
  'Device Off Route',
  'Diagnostic Trouble Code',
  'Disconnect',
  'Dynamic GeoFence',
  'Engine RPM',
  'Excessive Speeding',
  'Fast Start',
  'Fuel Card Misuse',
  'GeoFence',
  'Hard Braking',
  'Harsh Turn',
  'High Temperature',
  'Landmark Entered and Exited',
  'Landmark GeoFence Entered',
  'Landmark GeoFence Exited',
  'Low Battery',
  'Low Fuel',
  'Low Temperature',
  'Malfunction Indicator',
  'Movement Concluded',
  'Movement Initiated',
  'Panic Button Activated',
  'Power Loss',
  'Reconnect',
  'Speed Limit',
  'Speeding End Inside Boundary',
  'Speeding Start Inside Boundary',
  'Stop',
  'Unauthorized Ignition On',
  'Unauthorized Movement',
  'Primary PTO OFF',
  'Primary PTO ON',
  'Driver Close',
  'Secondary PTO ON',
  'Secondary PTO OFF',
  'Local Train-MVRA',
  'Express Train-MVRA',
  'Train in service-MVRA',
  'Train out of service-MVRA',
  'Power Connected',
  'Power Disconnected',
  'Third PTO ON',
  'Third PTO OFF',
  'Ignition On',
  'Ignition Off',
  'Idle',
  'Trip Start',
  'Trip End',
];

export const defaultV3EventNames: readonly string[] = [
  'locate',
  'trip_begin',
  'trip_end',
  'start',
  'stop',
  'stop_begin',
  'stop_end',
  'idle',
  'ignition_on',
  'ignition_off',
  'mosl',
  'speeding',
  'after_hours',
  'disconnect',
  'reconnect',
  'landmark_enter',
  'landmark_exit',
  'panic',
  'harsh_turn',
  'fast_start',
  'hard_brake',
  'pto_primary_on',
  'pto_primary_off',
  'pto_secondary_on',
  'pto_secondary_off',
];

/** A fresh copy each call, so callers may edit it. Position reports start hidden in the v2 list only. */
export function defaultFilterSettings(): FilterSettings {
  return {
    sort: 'desc',
    showEvents: true,
    showLocates: true,
    showTrips: true,
    events: defaultV2EventNames.map((name) => ({ [name]: name !== 'Locate' })),
    v3Events: defaultV3EventNames.map((name) => ({ [name]: true })),
  };
}

/** The stored form: compact JSON, members in declaration order. */
export function filterSettingsText(settings: FilterSettings): string {
  return JSON.stringify({
    sort: settings.sort,
    showEvents: settings.showEvents,
    showLocates: settings.showLocates,
    showTrips: settings.showTrips,
    events: settings.events,
    v3Events: settings.v3Events,
  });
}

function cleanSwitchList(value: unknown[]): EventSwitch[] {
  const out: EventSwitch[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const keys = Object.keys(entry);
    if (keys.length !== 1) continue;
    const flag = (entry as Record<string, unknown>)[keys[0]];
    if (typeof flag === 'boolean') out.push({ [keys[0]]: flag });
  }
  return out;
}

/**
 * The stored filter text as `FilterSettings`: well-formed members are kept in their stored order,
 * members that are missing or malformed take their defaults, and text that is absent or not JSON
 * reads as the default filter.
 */
export function readFilter(text: string | null | undefined): FilterSettings {
  const defaults = defaultFilterSettings();
  if (!text) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return defaults;
  const stored = parsed as Record<string, unknown>;
  const known = Object.keys(defaults) as (keyof FilterSettings)[];
  const result: Record<string, unknown> = {};
  const take = (key: keyof FilterSettings) => {
    const value = stored[key];
    const fallback = defaults[key];
    if (key === 'events' || key === 'v3Events') {
      result[key] = Array.isArray(value) ? cleanSwitchList(value) : fallback;
    } else if (key === 'sort') {
      result[key] = value === 'asc' || value === 'desc' ? value : fallback;
    } else {
      result[key] = typeof value === typeof fallback ? value : fallback;
    }
  };
  for (const key of Object.keys(stored)) {
    if ((known as string[]).includes(key)) take(key as keyof FilterSettings);
  }
  for (const key of known) if (!(key in result)) take(key);
  return result as FilterSettings;
}

const switchName = (item: EventSwitch): string => Object.keys(item)[0] ?? '';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSwitch(value: unknown): value is EventSwitch {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && typeof value[keys[0]] === 'boolean';
}

const sameSwitch = (a: EventSwitch | undefined, b: EventSwitch | undefined) =>
  a !== undefined &&
  b !== undefined &&
  switchName(a) === switchName(b) &&
  a[switchName(a)] === b[switchName(b)];

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return (
      a.length === b.length && a.every((entry, i) => sameSwitch(entry as EventSwitch, b[i] as EventSwitch))
    );
  }
  return a === b;
}

// The read list dropped malformed entries; the edited one holds the rest in the same order.
function mergeList(stored: unknown[], edited: EventSwitch[]): unknown[] {
  let next = 0;
  return stored.map((entry) => (isSwitch(entry) && next < edited.length ? edited[next++] : entry));
}

/**
 * The text "Apply" stores: the stored object with its members in the order read, members this
 * version does not know kept, and only the values the user changed replaced. Known members the
 * stored text lacked follow at the end; text that is not a JSON object is replaced whole.
 */
export function appliedFilterText(
  storedText: string | null,
  read: FilterSettings,
  edited: FilterSettings,
): string {
  let stored: unknown = null;
  try {
    stored = storedText ? JSON.parse(storedText) : null;
  } catch {
    stored = null;
  }
  if (!isObject(stored)) return filterSettingsText(edited);
  // No prototype, so a stored "__proto__" member stays a plain member.
  const out: Json = Object.create(null) as Json;
  const known = Object.keys(edited) as (keyof FilterSettings)[];
  for (const key of Object.keys(stored)) {
    const raw = stored[key];
    if (!(known as string[]).includes(key)) {
      out[key] = raw;
      continue;
    }
    const k = key as keyof FilterSettings;
    if (sameValue(read[k], edited[k])) out[key] = raw;
    else if (Array.isArray(raw) && Array.isArray(edited[k]))
      out[key] = mergeList(raw, edited[k] as EventSwitch[]);
    else out[key] = edited[k];
  }
  for (const key of known) if (!(key in out)) out[key] = edited[key];
  return JSON.stringify(out);
}
