/*
 * Exercises the reducer behind the timeline filter with one action at a time, starting from the
 * default filter plus a few changes. Each case looks at the two things an edit returns, the next
 * state and the usage record, and some also check what must not move: entry order, other members
 * and the state passed in.
 */
import { defaultFilterSettings, type FilterSettings } from '../../app/filterSettings';
import { editFilter, sortChoices, type FilterAction, type FilterEditorState } from './filterEditing';

/**
 * The spread is shallow: a list given in `changes` stands in for the whole default list.
 */
const start = (changes: Partial<FilterSettings> = {}): FilterEditorState => ({
  filter: { ...defaultFilterSettings(), ...changes },
  date: '2024-05-06',
  v3: true,
  type: 'VT',
});

const value = (list: FilterSettings['events'], name: string) => list.find((e) => name in e)?.[name];

describe('editFilter', () => {
  // The fourth column lists only the members that should differ, and the last is the record's
  // event, with null where the edit reports nothing.
  test.each<[string, Partial<FilterSettings>, FilterAction, Partial<FilterSettings>, string | null]>([
    [
      'Ascending when unchecked',
      {},
      { kind: 'changeValue', item: { Ascending: false } },
      { sort: 'asc' },
      'show asc',
    ],
    [
      'Descending when unchecked',
      { sort: 'asc' },
      { kind: 'changeValue', item: { Descending: false } },
      { sort: 'desc' },
      'show desc',
    ],
    ['Descending when checked', {}, { kind: 'changeValue', item: { Descending: true } }, {}, null],
    ['toggleTrips', {}, { kind: 'toggleTrips' }, { showTrips: false }, 'show trips'],
    ['toggleLocates', {}, { kind: 'toggleLocates' }, { showLocates: false }, 'show locates'],
    ['toggleEvents', { showEvents: false }, { kind: 'toggleEvents' }, { showEvents: true }, 'show events'],
    ['changeAll with Cancel', {}, { kind: 'changeAll', choice: 0 }, {}, null],
    ['changeAll with anything else', {}, { kind: 'changeAll', choice: 7 }, {}, null],
  ])('%s', (_name, before, action, after, event) => {
    const state = start(before);
    const { state: next, record } = editFilter(state, action);
    // Built from the starting filter, so an unwanted change to any other member fails the row too.
    expect(next.filter).toEqual({ ...state.filter, ...after });
    expect(record?.event ?? null).toBe(event);
    if (record) expect(record).toMatchObject({ feature: 'timeline', page: 'filter' });
  });

  // Matching is by exact key, so "Idle" is left alone when "idle" is pressed, and the first and
  // third entries swap from true and false to false and true.
  test('changeValue inverts every entry of that exact name in both lists, keeping order', () => {
    const state = start({
      events: [{ idle: true }, { Idle: true }, { idle: false }],
      v3Events: [{ idle: true }],
    });
    const { state: next, record } = editFilter(state, { kind: 'changeValue', item: { idle: true } });
    expect(next.filter.events).toEqual([{ idle: false }, { Idle: true }, { idle: true }]);
    expect(next.filter.v3Events).toEqual([{ idle: false }]);
    expect(record?.event).toBe('show event');
    // the state edited before is left as it was
    expect(state.filter.v3Events).toEqual([{ idle: true }]);
  });

  test('Select All and Deselect All set every entry of both lists, hidden locate entries included', () => {
    // Choices 1 and 2 are the sheet positions after "Cancel".
    const all = editFilter(start(), { kind: 'changeAll', choice: 1 }).state.filter;
    expect([...all.events, ...all.v3Events].every((e) => Object.values(e)[0] === true)).toBe(true);
    expect(value(all.events, 'Locate')).toBe(true);
    const none = editFilter(start(), { kind: 'changeAll', choice: 2 }).state.filter;
    expect([...none.events, ...none.v3Events].every((e) => Object.values(e)[0] === false)).toBe(true);
    // Names and order must survive both operations, which rewrite the values only.
    expect(none.events.map((e) => Object.keys(e)[0])).toEqual(all.events.map((e) => Object.keys(e)[0]));
    expect(all.showLocates).toBe(true);
  });

  test('changeDate', () => {
    // The date is kept as the string given, time part included.
    const { state, record } = editFilter(start(), { kind: 'changeDate', date: '2024-03-01T06:00:00.000Z' });
    expect(state.date).toBe('2024-03-01T06:00:00.000Z');
    expect(record?.event).toBe('date changed');
  });

  test('sort choices are checked by the order in force', () => {
    // The default order is descending, so exactly one of the two rows is checked, and the other
    // one once `sort` is 'asc'.
    expect(sortChoices(start().filter)).toEqual([{ Ascending: false }, { Descending: true }]);
    expect(sortChoices(start({ sort: 'asc' }).filter)).toEqual([{ Ascending: true }, { Descending: false }]);
  });
});
