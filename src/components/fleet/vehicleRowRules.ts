import dayjs from '../dates';
import { distanceToString, minutesToString, speedToString, type MeasureUnits } from '../Localization';

export type ChipRecord = { id?: number | string | null; name?: string | null; color?: string | null };

export type IconRecord = { type?: string | null; color?: string | null; text?: string | null };

/**
 * What a vehicle row reads. Structural, so both a fleet `Device` and a distance record (with the
 * `locate` the distance list adds around its address) can be passed as they are.
 */
export type RowDevice = {
  id?: number | null;
  alias?: string | null;
  status?: { state?: string | null; stoppedMinutes?: number | null } | null;
  locate?: {
    speed?: number | null;
    datetimeUTC?: string | null;
    landmarks?: ({ name?: string | null } | null | undefined)[] | null;
    address?: { full?: string | null } | null;
  } | null;
  driver?: { name?: string | null } | null;
  icon?: IconRecord | null;
  labels?: (ChipRecord | null | undefined)[] | null;
  groups?: (ChipRecord | null | undefined)[] | null;
  /** Present only on distance records; switches the row to its distance form. */
  distance?: number | null;
};

export type Chips = { groups: ChipRecord[]; labels: ChipRecord[] };

const notNull = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

export function chipsFor(unit: RowDevice): Chips | null {
  const { labels, groups } = unit;
  if (!Array.isArray(labels) || !Array.isArray(groups)) return null;
  if (labels.length === 0 && groups.length === 0) return null;
  return { groups: groups.filter(notNull), labels: labels.filter(notNull) };
}

export type StatusIcon = 'moving.png' | 'parking.png' | 'Stopped.png';

export function statusIcon(state: string | null | undefined): StatusIcon {
  if (state === 'Moving') return 'moving.png';
  if (state === 'Parked') return 'parking.png';
  return 'Stopped.png';
}

export function statusText(unit: RowDevice, units: MeasureUnits = 'imperial'): string {
  const status = unit.status;
  if (!status) return '';
  if (status.state === 'Stopped') return minutesToString(status.stoppedMinutes);
  if (status.state === 'Moving' && unit.locate?.speed) return speedToString(unit.locate.speed, units);
  return '';
}

export function placeText(unit: RowDevice): string | null {
  const locate = unit.locate;
  if (!locate) return null;
  const landmarks = locate.landmarks ?? [];
  if (landmarks.length > 0) return landmarks.map((l) => l?.name ?? '').join(',');
  const full = locate.address?.full;
  return full ? full : 'No Address';
}

/** Whole minutes since the report; a started minute does not count. Null when unreadable. */
export function minutesSince(datetime: string | null | undefined, now: number): number | null {
  if (!datetime) return null;
  const at = dayjs(datetime);
  if (!at.isValid()) return null;
  return Math.floor((now - at.valueOf()) / 60000);
}

export type StaleLine = { text: string; red: boolean };

export function staleLine(unit: RowDevice, now: number = Date.now()): StaleLine | null {
  if (!unit.status || unit.status.state !== 'Moving') return null;
  const minutes = minutesSince(unit.locate?.datetimeUTC, now);
  if (minutes === null || minutes <= 10) return null;
  return { text: `Located ${minutesToString(minutes)} ago`, red: minutes >= 2880 };
}

export function deviceIconName(icon: IconRecord | null | undefined): string | null {
  if (!icon?.type || !icon.color) return null;
  return `${icon.type}_${icon.color}.png`;
}

const WHITE_TEXT_COLOURS = ['red', 'blue', 'black', 'purple', 'green'];

export function iconTextColor(color: string | null | undefined): 'white' | 'black' {
  return color && WHITE_TEXT_COLOURS.includes(color) ? 'white' : 'black';
}

export function isNarrowIcon(type: string | null | undefined): boolean {
  return type === 'verticalRectangle';
}

/** The distance form's text, or null for a record without a distance. */
export function distanceText(
  distance: number | null | undefined,
  units: MeasureUnits = 'imperial',
): string | null {
  return typeof distance === 'number' ? distanceToString(distance, units) : null;
}

/** What the status picture says, as a sentence: "Moving at 45 mph", "Stopped for 2 hrs", "Parked". */
export function statusSentence(unit: RowDevice, units: MeasureUnits = 'imperial'): string | null {
  const state = unit.status?.state;
  if (!state) return null;
  const text = statusText(unit, units);
  if (state === 'Moving') return text ? `Moving at ${text}` : 'Moving';
  if (state === 'Stopped') return text ? `Stopped for ${text}` : 'Stopped';
  return state;
}

/**
 * The row read as one item by screen readers: name, status, place, driver, then the chips (which
 * the row draws first).
 */
export function rowLabel(
  unit: RowDevice,
  units: MeasureUnits = 'imperial',
  now: number = Date.now(),
): string {
  const distance = distanceText(unit.distance, units);
  const chips = chipsFor(unit);
  const chipNames = chips ? [...chips.groups, ...chips.labels].map((c) => c.name).filter(Boolean) : [];
  const parts = [
    unit.alias ?? '',
    distance !== null ? `Distance ${distance}` : statusSentence(unit, units),
    placeText(unit),
    staleLine(unit, now)?.text,
    unit.driver?.name ? `Driver ${unit.driver.name}` : null,
    chipNames.length > 0 ? chipNames.join(', ') : null,
  ];
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}
