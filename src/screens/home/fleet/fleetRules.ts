import type { Device } from '../../../api/types';
import { deepCopy } from '../../../components/deepCopy';

/** A unit can be placed when it reported a position that is not 0,0 and not wholly absent. */
export function hasUsablePosition(unit: Device | null | undefined): boolean {
  const locate = unit?.locate;
  if (!locate) return false;
  const lat = locate.latitude;
  const lng = locate.longitude;
  if ((lat === null || lat === undefined) && (lng === null || lng === undefined)) return false;
  return !(lat === 0 && lng === 0);
}

export type ShownInput = {
  isSearching: boolean;
  matches: readonly Device[];
  fleet: readonly Device[] | null | undefined;
};

// The usable units of a whole answer, and of each list of matches, worked out once.
const usableOf = new WeakMap<readonly Device[], Device[]>();

/** A failed refresh leaves `fleet` at the last answer, so the list and the map keep it. */
export function devicesToShow({ isSearching, matches, fleet }: ShownInput): Device[] {
  const list = isSearching ? matches : fleet;
  if (!list) return [];
  let usable = usableOf.get(list);
  if (!usable) {
    usable = list.filter(hasUsablePosition);
    usableOf.set(list, usable);
  }
  return usable;
}

/**
 * The lower-case aliases of a fleet list, worked out once per list rather than per keystroke, and
 * filled as far as a search has reached. Matches are the answer's own records: an answer is never
 * changed in place (a refresh brings new records), so they stay as they were when matched, as
 * copies would, without copying per keystroke.
 */
export class SearchCache {
  private aliasesOf: readonly Device[] | null = null;
  private aliases: (string | null)[] = [];
  private usable: boolean[] = [];

  lowerAliases(fleet: readonly Device[]): readonly (string | null)[] {
    this.prepare(fleet, fleet.length);
    return this.aliases;
  }

  /** Adds the units of fleet[start, end) whose alias contains `needle` to `matches`. */
  matchRange(fleet: readonly Device[], needle: string, start: number, end: number, found: Found) {
    this.prepare(fleet, end);
    const aliases = this.aliases;
    const usable = this.usable;
    for (let i = start; i < end; i++) {
      const alias = aliases[i];
      if (alias !== null && alias.includes(needle)) {
        found.matches.push(fleet[i]);
        if (usable[i]) found.shown.push(fleet[i]);
      }
    }
  }

  private prepare(fleet: readonly Device[], end: number) {
    if (fleet !== this.aliasesOf) {
      this.aliases = [];
      this.usable = [];
      this.aliasesOf = fleet;
    }
    for (let i = this.aliases.length; i < end; i++) {
      const unit = fleet[i];
      this.aliases.push(typeof unit?.alias === 'string' ? unit.alias.toLowerCase() : null);
      this.usable.push(hasUsablePosition(unit));
    }
  }
}

type Found = { matches: Device[]; shown: Device[] };

function found(): Found {
  return { matches: [], shown: [] };
}

function matchesOf(f: Found): Device[] {
  usableOf.set(f.matches, f.shown);
  return f.matches;
}

/** Units whose alias contains the text, both in lower case. */
export function searchFleet(
  fleet: readonly Device[] | null | undefined,
  text: string,
  cache: SearchCache = new SearchCache(),
): Device[] {
  if (!fleet || text === '') return [];
  const f = found();
  cache.matchRange(fleet, text.toLowerCase(), 0, fleet.length, f);
  return matchesOf(f);
}

/** How many units a search goes through before it lets the browser draw and take input. */
export const SEARCH_CHUNK = 5000;

type Scheduler = { yield?: () => Promise<void> };

/** The next task: the browser's own scheduler where it has one, else a timer. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The same matches as `searchFleet`, worked out `chunk` units at a time with a pause between, so
 * no single task holds the page for a large fleet. Null when `signal` was aborted (a newer text).
 */
export async function searchFleetInChunks(
  fleet: readonly Device[],
  text: string,
  cache: SearchCache,
  signal: AbortSignal,
  chunk = SEARCH_CHUNK,
  pause: () => Promise<void> = nextTask,
): Promise<Device[] | null> {
  const needle = text.toLowerCase();
  const f = found();
  for (let start = 0; start < fleet.length; start += chunk) {
    if (start > 0) await pause();
    if (signal.aborted) return null;
    cache.matchRange(fleet, needle, start, Math.min(fleet.length, start + chunk), f);
  }
  return matchesOf(f);
}

/** A private copy of the first unit of the whole fleet with the id, or null. */
export function pickSelected(
  fleet: readonly Device[] | null | undefined,
  id: number | null | undefined,
): Device | null {
  const unit = fleet?.find((u) => u?.id === id);
  return unit ? deepCopy(unit) : null;
}

/**
 * Row keys by unit, so a keystroke that keeps a unit keeps its row. A unit without an id keys by
 * its place; a repeated id gets a count. Worked out only as far down as the list has drawn rows.
 */
export class RowKeys {
  private readonly keys: string[] = [];
  private readonly seen = new Map<number, number>();

  constructor(private readonly devices: readonly Device[]) {}

  at(index: number): string {
    for (let i = this.keys.length; i <= index && i < this.devices.length; i++) {
      const id = this.devices[i].id;
      if (typeof id !== 'number') {
        this.keys.push(`p${i}`);
        continue;
      }
      const n = this.seen.get(id) ?? 0;
      this.seen.set(id, n + 1);
      this.keys.push(n === 0 ? `u${id}` : `u${id}#${n}`);
    }
    return this.keys[index] ?? `p${index}`;
  }
}

export function rowKeys(devices: readonly Device[]): string[] {
  const keys = new RowKeys(devices);
  return devices.map((_, i) => keys.at(i));
}

/** The phone's clock, read where an answer's arrival is noted. */
export function clockNow(): number {
  return Date.now();
}
