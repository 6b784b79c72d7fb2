// The edit operations of the timeline filter screen, as a pure reducer that also names the usage
// record each operation makes.
import type { EventSwitch, FilterSettings } from '../../../app/platform/filterSettings';
import { usageRecords, type UsageRecord } from '../../../app/platform/usageRecords';
import { SORT_ASCENDING, SORT_DESCENDING } from '../eventVocabulary';

/**
 * `filter` and `date` are what the actions edit; `v3` and `type` pass through the reducer
 * unchanged.
 */
export type FilterEditorState = {
  filter: FilterSettings;
  date: string;
  v3: boolean;
  type: string | null;
};

/**
 * `changeValue` carries the pressed row with its name and current value, and `changeAll` carries
 * the index reported by the option sheet.
 */
export type FilterAction =
  | { kind: 'changeDate'; date: string }
  | { kind: 'changeValue'; item: EventSwitch }
  | { kind: 'changeAll'; choice: number }
  | { kind: 'toggleTrips' }
  | { kind: 'toggleLocates' }
  | { kind: 'toggleEvents' };

/**
 * A null record does not mean an unchanged state: selecting or deselecting all changes both lists
 * and still has no record.
 */
export type FilterEdit = { state: FilterEditorState; record: UsageRecord | null };

/**
 * These are positions in a sheet whose entry 0 is "Cancel", so its options must be offered in this
 * order.
 */
export const SELECT_ALL = 1;
export const DESELECT_ALL = 2;

/** The two sort rows, each checked when its order is in force. */
export function sortChoices(filter: FilterSettings): EventSwitch[] {
  return [{ [SORT_ASCENDING]: filter.sort === 'asc' }, { [SORT_DESCENDING]: filter.sort === 'desc' }];
}

/**
 * A switch is an object with a single member whose key is the name: { Idle: true } gives "Idle",
 * and an object without members gives an empty string.
 */
export function entryName(item: EventSwitch): string {
  return Object.keys(item)[0] ?? '';
}

/**
 * Entries with the same name flip independently, so true and false become false and true; entries
 * with other names are passed on as the same objects.
 */
function invert(list: EventSwitch[], name: string): EventSwitch[] {
  return list.map((entry) => (name in entry ? { [name]: !entry[name] } : entry));
}

function setAll(list: EventSwitch[], value: boolean): EventSwitch[] {
  return list.map((entry) => ({ [entryName(entry)]: value }));
}

const unchanged = (state: FilterEditorState): FilterEdit => ({ state, record: null });

/**
 * Pure: the state passed in is never modified, and the record is only returned, so the caller has
 * to send it and keep the new state.
 */
export function editFilter(state: FilterEditorState, action: FilterAction): FilterEdit {
  const { filter } = state;
  // The merge is shallow, so a list given in `next` replaces the old list whole.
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
        // The row's value says whether it is already checked. Pressing the order in force changes
        // nothing, so one of the two orders stays selected.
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
      // "Cancel" arrives here as 0 and leaves the lists alone, as does any number other than 1 and
      // 2.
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
