// Titles and icon names of the event kinds of both back ends. Every lookup matches the name
// exactly (case, spaces and punctuation count) and falls back instead of failing.

export const FALLBACK_ICON = 'Exception';
export const FALLBACK_TITLE = 'Exception';

/** Legacy event name of a position report. */
export const LEGACY_LOCATE = 'Locate';
/** Event code of a position report. */
export const V3_LOCATE = 'locate';
/** Legacy event name that ends a trip; its row names the place where the trip ended. */
export const LEGACY_TRIP_END = 'Trip End';
/** Event code whose row carries an idle duration. */
export const V3_IDLE = 'idle';

export const SORT_ASCENDING = 'Ascending';
export const SORT_DESCENDING = 'Descending';

function lookup(table: ReadonlyMap<string, string>, key: string | null | undefined, fallback: string) {
  if (typeof key !== 'string') return fallback;
  return table.get(key) ?? fallback;
}

const LEGACY_ICONS: [string, string][] = [
  ['Trip Start', 'TripStart'],
  ['Trip End', 'TripEnd'],
  ['Movement Initiated', 'MovementInitiated'],
  ['Movement Concluded', 'MovementConcluded'],
  ['Ignition On', 'Green'],
  ['Ignition Off', 'IgnitionOff'],
  ['Excessive Speeding', 'Speedometer'],
  ['After Hours', 'AfterHours'],
  ['Disconnect', 'Disconnect'],
  ['Reconnect', 'Reconnect'],
  ['Idling', 'Idle'],
  ['Device Geofence Entered', 'Landmark'],
  ['Device Geofence Entered and Exited', 'Landmark'],
  ['Device Geofence Exited', 'Landmark'],
  ['Dynamic GeoFence', 'Landmark'],
  ['Landmark GeoFence Entered', 'Landmark'],
  ['Landmark GeoFence Entered and Exited', 'Landmark'],
  ['Landmark GeoFence Exited', 'Landmark'],
  ['Panic Button', 'PanicButton'],
  ['Harsh Turn', 'Pedal'],
  ['Fast Start', 'Pedal'],
  ['Hard Braking', 'Pedal'],
  ['Primary PTO on', 'PTOOn'],
  ['Primary PTO off', 'PTOOff'],
  ['Secondary PTO on', 'PTOOn'],
  ['Secondary PTO off', 'PTOOff'],
];

const ROW_LEGACY_ICONS = new Map<string, string>([...LEGACY_ICONS, [LEGACY_LOCATE, 'locate']]);
const MAP_LEGACY_ICONS = new Map<string, string>(LEGACY_ICONS);

// code, row title, row icon, trip map icon
const CODES: [string, string, string, string][] = [
  ['trip_begin', 'Trip Begin', 'TripStart', 'TripStart'],
  ['trip_end', 'Trip End', 'TripEnd', 'TripEnd'],
  ['start', 'Movement Initiated', 'MovementInitiated', 'MovementInitiated'],
  ['stop', 'Movement Concluded', 'MovementConcluded', 'MovementConcluded'],
  ['stop_begin', 'Stop Begin', 'stop', 'Exception'],
  ['stop_end', 'Stop End', 'stop', 'Exception'],
  ['ignition_on', 'Ignition On', 'Green', 'Green'],
  ['ignition_off', 'Ignition Off', 'IgnitionOff', 'IgnitionOff'],
  ['mosl', 'MOSL', 'Speedometer', 'Speedometer'],
  ['speeding', 'Speeding', 'Speedometer', 'Speedometer'],
  ['after_hours', 'After Hours', 'AfterHours', 'AfterHours'],
  ['disconnect', 'Disconnect', 'Disconnect', 'Disconnect'],
  ['reconnect', 'Reconnect', 'Reconnect', 'Reconnect'],
  ['idle', 'Idle', 'Idle', 'Idle'],
  ['landmark_enter', 'Landmark Entered', 'Landmark', 'Exception'],
  ['landmark_exit', 'Landmark Exited', 'Landmark', 'Exception'],
  ['panic', 'Panic Button', 'PanicButton', 'PanicButton'],
  ['harsh_turn', 'Harsh Turn', 'Pedal', 'Pedal'],
  ['fast_start', 'Fast Start', 'Pedal', 'Pedal'],
  ['hard_brake', 'Hard Brake', 'Pedal', 'Pedal'],
  ['pto_primary_on', 'PTO Primary On', 'PTOOn', 'PTOOn'],
  ['pto_primary_off', 'PTO Primary Off', 'PTOOff', 'PTOOff'],
  ['pto_secondary_on', 'PTO Secondary On', 'PTOOn', 'PTOOn'],
  ['pto_secondary_off', 'PTO Secondary Off', 'PTOOff', 'PTOOff'],
];

const V3_TITLES = new Map<string, string>([
  ...CODES.map(([c, t]) => [c, t] as [string, string]),
  [V3_LOCATE, 'Locate'],
]);
const V3_ROW_ICONS = new Map<string, string>(CODES.map(([c, , i]) => [c, i]));
const V3_MAP_ICONS = new Map<string, string>([
  ...CODES.map(([c, , , m]) => [c, m] as [string, string]),
  ['landmark_entered', 'Landmark'],
  ['landmark_exited', 'Landmark'],
]);

/** Icon of a legacy event name in a timeline row. */
export function image(type: string | null | undefined): string {
  return lookup(ROW_LEGACY_ICONS, type, FALLBACK_ICON);
}

/** Icon of a legacy event name on the trip map (position reports are drawn as arrows or dots). */
export function mapImage(type: string | null | undefined): string {
  return lookup(MAP_LEGACY_ICONS, type, FALLBACK_ICON);
}

export type RowIcon = { name: string; rotation: number };

/** Icon of an event code in a timeline row; a position report with a heading above 0 is a turned arrow. */
export function v3Image(event: string | null | undefined, heading?: number | null): RowIcon {
  if (event === V3_LOCATE) {
    return typeof heading === 'number' && heading > 0
      ? { name: 'arrow', rotation: heading }
      : { name: 'locate', rotation: 0 };
  }
  return { name: lookup(V3_ROW_ICONS, event, FALLBACK_ICON), rotation: 0 };
}

/** Title of an event code in a timeline row. */
export function v3Title(event: string | null | undefined): string {
  return lookup(V3_TITLES, event, FALLBACK_TITLE);
}

/** Icon of an event code on the trip map. */
export function mapV3Image(event: string | null | undefined): string {
  return lookup(V3_MAP_ICONS, event, FALLBACK_ICON);
}

/**
 * Label of a switch entry or sort choice in the timeline filter: on the v3 back end the code's
 * row title, otherwise the name unchanged.
 */
export function title(name: string, v3: boolean): string {
  if (name === SORT_ASCENDING || name === SORT_DESCENDING) return name;
  return v3 ? v3Title(name) : name;
}
