import type { Device } from '../../api/types';
import { deepCopy } from '../../components/deepCopy';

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
 * Deep copies of fleet records, made once per record object. A fleet answer is never changed in
 * place, so a record's copy taken at the first search equals one taken at any later search; reusing
 * it keeps unchanged rows from redrawing on every keystroke and avoids copying the whole fleet.
 */
export class CopyCache {
  private copies = new WeakMap<object, Device>();
  private aliasesOf: readonly Device[] | null = null;
  private aliases: (string | null)[] = [];

  /** Lower-case aliases of a fleet list, worked out once per list rather than per keystroke. */
  lowerAliases(fleet: readonly Device[]): readonly (string | null)[] {
    if (fleet !== this.aliasesOf) {
      this.aliases = fleet.map((unit) => (typeof unit?.alias === 'string' ? unit.alias.toLowerCase() : null));
      this.aliasesOf = fleet;
    }
    return this.aliases;
  }

  copyOf(unit: Device): Device {
    let copy = this.copies.get(unit);
    if (!copy) {
      copy = deepCopy(unit);
      this.copies.set(unit, copy);
    }
    return copy;
  }
}

/** Units whose alias contains the text, both in lower case, as copies detached from the answer. */
export function searchFleet(
  fleet: readonly Device[] | null | undefined,
  text: string,
  cache: CopyCache = new CopyCache(),
): Device[] {
  if (!fleet || text === '') return [];
  const needle = text.toLowerCase();
  const aliases = cache.lowerAliases(fleet);
  const matches: Device[] = [];
  for (let i = 0; i < fleet.length; i++) {
    const alias = aliases[i];
    if (alias !== null && alias.includes(needle)) matches.push(cache.copyOf(fleet[i]));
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

/** The phone's clock, read where an answer's arrival is noted. */
export function clockNow(): number {
  return Date.now();
}
