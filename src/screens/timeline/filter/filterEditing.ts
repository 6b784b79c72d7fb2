// The edit operations of the timeline filter screen, as a pure reducer that also names the usage
// record each operation makes.
import {
  filterSettingsText,
  type EventSwitch,
  type FilterSettings,
} from '../../../app/platform/filterSettings';
import { usageRecords, type UsageRecord } from '../../../app/platform/usageRecords';
import { SORT_ASCENDING, SORT_DESCENDING } from '../eventVocabulary';

export type FilterEditorState = {
  filter: FilterSettings;
  date: string;
  v3: boolean;
  type: string | null;
};

export type FilterAction =
  | { kind: 'changeDate'; date: string }
  | { kind: 'changeValue'; item: EventSwitch }
  | { kind: 'changeAll'; choice: number }
  | { kind: 'toggleTrips' }
  | { kind: 'toggleLocates' }
  | { kind: 'toggleEvents' };

export type FilterEdit = { state: FilterEditorState; record: UsageRecord | null };

export const SELECT_ALL = 1;
export const DESELECT_ALL = 2;

/** The two sort rows, each checked when its order is in force. */
export function sortChoices(filter: FilterSettings): EventSwitch[] {
  return [{ [SORT_ASCENDING]: filter.sort === 'asc' }, { [SORT_DESCENDING]: filter.sort === 'desc' }];
}

export function entryName(item: EventSwitch): string {
  return Object.keys(item)[0] ?? '';
}

function invert(list: EventSwitch[], name: string): EventSwitch[] {
  return list.map((entry) => (name in entry ? { [name]: !entry[name] } : entry));
}

function setAll(list: EventSwitch[], value: boolean): EventSwitch[] {
  return list.map((entry) => ({ [entryName(entry)]: value }));
}

const unchanged = (state: FilterEditorState): FilterEdit => ({ state, record: null });

export function editFilter(state: FilterEditorState, action: FilterAction): FilterEdit {
  const { filter } = state;
  const withFilter = (next: Partial<FilterSettings>, record: UsageRecord | null): FilterEdit => ({
    state: { ...state, filter: { ...filter, ...next } },
    record,
  });
  switch (action.kind) {
    case 'changeDate':
      return { state: { ...state, date: action.date }, record: usageRecords.filterDateChanged };
    case 'changeValue': {
      const name = entryName(action.item);
      if (name === SORT_ASCENDING || name === SORT_DESCENDING) {
        if (action.item[name]) return unchanged(state);
        return name === SORT_ASCENDING
          ? withFilter({ sort: 'asc' }, usageRecords.filterShowAsc)
          : withFilter({ sort: 'desc' }, usageRecords.filterShowDesc);
      }
      return withFilter(
        { events: invert(filter.events, name), v3Events: invert(filter.v3Events, name) },
        usageRecords.filterShowEvent,
      );
    }
    case 'changeAll':
      if (action.choice !== SELECT_ALL && action.choice !== DESELECT_ALL) return unchanged(state);
      return withFilter(
        {
          events: setAll(filter.events, action.choice === SELECT_ALL),
          v3Events: setAll(filter.v3Events, action.choice === SELECT_ALL),
        },
        null,
      );
    case 'toggleTrips':
      return withFilter({ showTrips: !filter.showTrips }, usageRecords.filterShowTrips);
    case 'toggleLocates':
      return withFilter({ showLocates: !filter.showLocates }, usageRecords.filterShowLocates);
    case 'toggleEvents':
      return withFilter({ showEvents: !filter.showEvents }, usageRecords.filterShowEvents);
  }
}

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
  a !== undefined && b !== undefined && entryName(a) === entryName(b) && a[entryName(a)] === b[entryName(b)];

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
