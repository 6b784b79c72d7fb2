import type { Device } from '../../../api/types';
import { deepCopy } from '../../../components/deepCopy';

/** A unit can be placed when it reported a position that is not 0,0 and not wholly absent. */
export function hasUsablePosition(unit: Device | null | undefined): boolean {
  const locate = unit?.locate;
  if (!locate) return false;
  const lat = locate.latitude;
  const lng = locate.longitude;
  const absent = (v: number | null | undefined) => v === null || v === undefined;
  if (absent(lat) && absent(lng)) return false;
  return !(lat === 0 && lng === 0);
}

export type ShownInput = {
  isSearching: boolean;
  matches: readonly Device[];
  fleet: readonly Device[] | null | undefined;
};

/** A failed refresh leaves `fleet` at the last answer, so the list and the map keep it. */
export function unitsToShow({ isSearching, matches, fleet }: ShownInput): Device[] {
  if (isSearching) return matches.filter(hasUsablePosition);
  if (fleet) return fleet.filter(hasUsablePosition);
  return [];
}

/**
 * The lower-case aliases of a fleet list, worked out once per list rather than per keystroke.
 * Matches are the answer's own records: an answer is never changed in place (a refresh brings new
 * records), so they stay as they were when matched, as copies would, without copying per keystroke.
 */
export class SearchCache {
  private aliasesOf: readonly Device[] | null = null;
  private aliases: (string | null)[] = [];

  lowerAliases(fleet: readonly Device[]): readonly (string | null)[] {
    if (fleet !== this.aliasesOf) {
      this.aliases = fleet.map((unit) => (typeof unit?.alias === 'string' ? unit.alias.toLowerCase() : null));
      this.aliasesOf = fleet;
    }
    return this.aliases;
  }
}

/** Units whose alias contains the text, both in lower case. */
export function searchFleet(
  fleet: readonly Device[] | null | undefined,
  text: string,
  cache: SearchCache = new SearchCache(),
): Device[] {
  if (!fleet || text === '') return [];
  const needle = text.toLowerCase();
  const aliases = cache.lowerAliases(fleet);
  const matches: Device[] = [];
  for (let i = 0; i < fleet.length; i++) {
    const alias = aliases[i];
    if (alias !== null && alias.includes(needle)) matches.push(fleet[i]);
  }
  return matches;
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
 * its place; a repeated id gets a count.
 */
export function rowKeys(devices: readonly Device[]): string[] {
  const seen = new Map<number, number>();
  return devices.map((d, index) => {
    if (typeof d.id !== 'number') return `p${index}`;
    const n = seen.get(d.id) ?? 0;
    seen.set(d.id, n + 1);
    return n === 0 ? `u${d.id}` : `u${d.id}#${n}`;
  });
}

/** The phone's clock, read where an answer's arrival is noted. */
export function clockNow(): number {
  return Date.now();
}
