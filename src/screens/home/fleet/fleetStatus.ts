import type { Device } from '../../../api/types';
import { FLEET_SORTS, type FleetSort } from '../../../app/platform/preferenceValues';
import dayjs from '../../../components/dates';

// Status counts, the status filter and the list's sort orders, kept free of React.

export type StatusKind = 'moving' | 'stopped' | 'parked' | 'stale';

/** In the order the counts stand above the list; also the order of the status sort. */
export const STATUS_KINDS: readonly StatusKind[] = ['moving', 'stopped', 'parked', 'stale'];

export const STATUS_TITLES: Record<StatusKind, string> = {
  moving: 'Moving',
  stopped: 'Stopped',
  parked: 'Parked',
  stale: 'No recent position',
};

export type StatusCounts = Record<StatusKind, number>;

export { FLEET_SORTS, type FleetSort };

export const SORT_TITLES: Record<FleetSort, string> = {
  service: 'Service order',
  name: 'Unit name',
  status: 'Status',
  lastReport: 'Last report',
  speed: 'Speed',
};

// A fleet answer is never changed in place, so a record's report time is read once.
const reportTimes = new WeakMap<object, number | null>();

/** As day.js reads it; a text in UTC (ending in Z) is read by Date itself, as day.js does, only faster. */
export function timeOf(text: string | null | undefined): number | null {
  if (!text) return null;
  if (text.endsWith('Z') || text.endsWith('z')) {
    const at = Date.parse(text);
    return Number.isNaN(at) ? null : at;
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : null;
}

function reportTime(unit: Device): number | null {
  const locate = unit.locate;
  if (!locate) return null;
  let at = reportTimes.get(locate);
  if (at === undefined) {
    at = timeOf(locate.datetimeUTC);
    reportTimes.set(locate, at);
  }
  return at;
}

/**
 * The rows' own reading: the moving, parking or stopped icon by `status.state`, and a moving unit
 * whose row carries the stale-position line (located more than 10 whole minutes ago) counts as
 * having no recent position instead of as moving.
 */
export function statusKind(unit: Device, now: number): StatusKind {
  const state = unit.status?.state;
  if (state === 'Parked') return 'parked';
  if (state !== 'Moving') return 'stopped';
  const at = reportTime(unit);
  if (at === null) return 'moving';
  return Math.floor((now - at) / 60000) > 10 ? 'stale' : 'moving';
}

export type Arranged = { devices: Device[]; counts: StatusCounts };

export type ArrangeInput = {
  units: readonly Device[];
  filter: StatusKind | null;
  sort: FleetSort;
  now: number;
};

function nameKey(alias: string | null | undefined): string | null {
  if (typeof alias !== 'string' || alias === '') return null;
  // Numbers padded, so "Truck 2" sorts before "Truck 10".
  return alias.toLowerCase().replace(/\d+/g, (d) => d.padStart(12, '0'));
}

function finite(n: unknown): number | null {
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Ascending by key, absent keys last, ties in the given order. */
function sortedBy<K extends string | number>(units: Device[], key: (u: Device) => K | null): Device[] {
  const keyed = units.map((unit, i) => ({ unit, i, k: key(unit) }));
  keyed.sort((a, b) => {
    if (a.k === null || b.k === null) return a.k === b.k ? a.i - b.i : a.k === null ? 1 : -1;
    if (a.k < b.k) return -1;
    if (a.k > b.k) return 1;
    return a.i - b.i;
  });
  return keyed.map((e) => e.unit);
}

/** The counts of the shown units, and those of them the filter leaves, in the chosen order. */
export function arrangeFleet({ units, filter, sort, now }: ArrangeInput): Arranged {
  const counts: StatusCounts = { moving: 0, stopped: 0, parked: 0, stale: 0 };
  // Only the status order reads each unit's kind again.
  const kinds = sort === 'status' ? new Map<Device, StatusKind>() : null;
  const kept: Device[] = [];
  for (const unit of units) {
    const kind = statusKind(unit, now);
    counts[kind]++;
    kinds?.set(unit, kind);
    if (filter === null || kind === filter) kept.push(unit);
  }
  let devices = kept;
  if (sort === 'name') devices = sortedBy(kept, (u) => nameKey(u.alias));
  else if (sort === 'status') devices = sortedBy(kept, (u) => STATUS_KINDS.indexOf(kinds!.get(u)!));
  else if (sort === 'lastReport')
    devices = sortedBy(kept, (u) => {
      const at = reportTime(u);
      return at === null ? null : -at;
    });
  else if (sort === 'speed')
    devices = sortedBy(kept, (u) => {
      const speed = finite(u.locate?.speed);
      return speed === null ? null : -speed;
    });
  return { devices, counts };
}

export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function sameCounts(a: StatusCounts, b: StatusCounts): boolean {
  return STATUS_KINDS.every((k) => a[k] === b[k]);
}
