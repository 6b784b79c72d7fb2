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
