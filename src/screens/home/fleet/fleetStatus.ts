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

export type Arranged = { devices: Device[]; counts: StatusCounts; unsorted: Device[] };

export type ArrangeInput = {
  units: readonly Device[];
  filter: StatusKind | null;
  sort: FleetSort;
  now: number;
  /**
   * The list `units` were picked from, in its order (the whole usable fleet). Its orders are
   * worked out once and kept, so a new sort, filter or search over it only looks them up.
   */
  within?: readonly Device[];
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
function sortedBy<K extends string | number>(
  units: readonly Device[],
  key: (u: Device) => K | null,
): Device[] {
  const keyed = units.map((unit, i) => ({ unit, i, k: key(unit) }));
  keyed.sort((a, b) => {
    if (a.k === null || b.k === null) return a.k === b.k ? a.i - b.i : a.k === null ? 1 : -1;
    if (a.k < b.k) return -1;
    if (a.k > b.k) return 1;
    return a.i - b.i;
  });
  return keyed.map((e) => e.unit);
}

/** The orders read from the units alone; the status order also reads the present. */
export type KeyedSort = 'name' | 'lastReport' | 'speed';

export const KEYED_SORTS: readonly KeyedSort[] = ['name', 'lastReport', 'speed'];

const SORT_KEYS: Record<KeyedSort, (u: Device) => string | number | null> = {
  name: (u) => nameKey(u.alias),
  lastReport: (u) => {
    const at = reportTime(u);
    return at === null ? null : -at;
  },
  speed: (u) => {
    const speed = finite(u.locate?.speed);
    return speed === null ? null : -speed;
  },
};

/** A list's units in one order, and each unit's place in it by its place in the list. */
type Order = { sorted: Device[]; rank: Int32Array };

type Orders = { place: Map<Device, number>; orders: Partial<Record<KeyedSort, Order>> };

const ordersOf = new WeakMap<readonly Device[], Orders>();

function ordersFor(list: readonly Device[]): Orders {
  let o = ordersOf.get(list);
  if (!o) {
    const place = new Map<Device, number>();
    // A unit listed twice keeps its first place; such a list is sorted directly.
    for (let i = list.length - 1; i >= 0; i--) place.set(list[i], i);
    o = { place, orders: {} };
    ordersOf.set(list, o);
  }
  return o;
}

function orderFor(list: readonly Device[], sort: KeyedSort): Order {
  const o = ordersFor(list);
  let order = o.orders[sort];
  if (!order) {
    const sorted = sortedBy(list, SORT_KEYS[sort]);
    const rank = new Int32Array(list.length);
    for (let r = 0; r < sorted.length; r++) rank[o.place.get(sorted[r])!] = r;
    order = { sorted, rank };
    o.orders[sort] = order;
  }
  return order;
}

/** Works out `list`'s order for `sort` ahead of need; true when it was not known yet. */
export function prepareOrder(list: readonly Device[], sort: KeyedSort): boolean {
  const o = ordersFor(list);
  if (o.orders[sort] || o.place.size !== list.length) return false;
  orderFor(list, sort);
  return true;
}

/**
 * `units` in `list`'s order for `sort`, or null when `units` is not a part of `list` taken in its
 * order (then only a sort of its own gives the same ties).
 */
function lookedUp(units: readonly Device[], list: readonly Device[], sort: KeyedSort): Device[] | null {
  if (units.length > list.length) return null;
  const { place } = ordersFor(list);
  if (place.size !== list.length) return null;
  const { sorted, rank } = orderFor(list, sort);
  if (units === list) return sorted;
  const ranks = new Int32Array(units.length);
  let last = -1;
  for (let i = 0; i < units.length; i++) {
    const at = place.get(units[i]);
    if (at === undefined || at <= last) return null;
    last = at;
    ranks[i] = rank[at];
  }
  ranks.sort();
  const out = new Array<Device>(units.length);
  for (let i = 0; i < ranks.length; i++) out[i] = sorted[ranks[i]];
  return out;
}

/** Ties in the given order: a stable pass per status. */
function byStatus(units: readonly Device[], kinds: readonly StatusKind[]): Device[] {
  const out: Device[] = [];
  for (const kind of STATUS_KINDS)
    for (let i = 0; i < units.length; i++) if (kinds[i] === kind) out.push(units[i]);
  return out;
}

type Statuses = { now: number; kinds: StatusKind[]; counts: StatusCounts };

// Each list's kinds at one present: a new filter or order reads no unit's status again.
const statusesOf = new WeakMap<readonly Device[], Statuses>();

function statusesFor(units: readonly Device[], now: number): Statuses {
  const known = statusesOf.get(units);
  if (known?.now === now) return known;
  const counts: StatusCounts = { moving: 0, stopped: 0, parked: 0, stale: 0 };
  const kinds = new Array<StatusKind>(units.length);
  for (let i = 0; i < units.length; i++) {
    const kind = statusKind(units[i], now);
    kinds[i] = kind;
    counts[kind]++;
  }
  const statuses = { now, kinds, counts };
  statusesOf.set(units, statuses);
  return statuses;
}

/**
 * The counts of the shown units; those of them the filter leaves, in the chosen order; and the
 * same units in the shown order, which a new order leaves as it was.
 */
export function arrangeFleet({ units, filter, sort, now, within }: ArrangeInput): Arranged {
  const { kinds, counts } = statusesFor(units, now);
  let kept: readonly Device[] = units;
  let keptKinds: readonly StatusKind[] = kinds;
  if (filter !== null) {
    const picked: Device[] = [];
    const pickedKinds: StatusKind[] = [];
    for (let i = 0; i < units.length; i++)
      if (kinds[i] === filter) {
        picked.push(units[i]);
        pickedKinds.push(kinds[i]);
      }
    kept = picked;
    keptKinds = pickedKinds;
  }
  const unsorted = kept === units ? units.slice() : (kept as Device[]);
  let devices = unsorted;
  if (sort === 'status') devices = byStatus(kept, keptKinds);
  else if (sort !== 'service')
    devices = (within && lookedUp(kept, within, sort)) ?? sortedBy(kept, SORT_KEYS[sort]);
  return { devices, counts: { ...counts }, unsorted };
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
