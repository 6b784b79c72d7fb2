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

function isSwitchList(value: unknown): value is EventSwitch[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        Object.keys(item).length === 1 &&
        typeof Object.values(item)[0] === 'boolean',
    )
  );
}

/** The stored text as settings, or null when it is absent or not a well-formed filter. */
export function parseFilterSettings(text: string | null | undefined): FilterSettings | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.sort !== 'desc' && v.sort !== 'asc') return null;
  if (
    typeof v.showEvents !== 'boolean' ||
    typeof v.showLocates !== 'boolean' ||
    typeof v.showTrips !== 'boolean'
  ) {
    return null;
  }
  if (!isSwitchList(v.events) || !isSwitchList(v.v3Events)) return null;
  return {
    sort: v.sort,
    showEvents: v.showEvents,
    showLocates: v.showLocates,
    showTrips: v.showTrips,
    events: v.events,
    v3Events: v.v3Events,
  };
}
