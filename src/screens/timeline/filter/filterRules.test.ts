/*
 * Checks the filter reducer alone and then together with the function that turns an edited filter
 * back into stored text. The first group feeds single actions to the reducer and looks at the new
 * filter and the usage record that comes with it. The second group runs a whole round: text is
 * read, actions are applied in turn, and the result is merged into the original text. Its cases
 * hold the merge to one rule, that whatever the user did not change stays as it was stored.
 */
import {
  appliedFilterText,
  defaultFilterSettings,
  readFilter,
  type FilterSettings,
} from '../../../app/platform/filterSettings';
import { editFilter, sortChoices, type FilterAction, type FilterEditorState } from './filterRules';

/**
 * `changes` replaces whole members of the default filter, so a test that passes `events` works on
 * exactly that list and none of the default entries.
 */
const start = (changes: Partial<FilterSettings> = {}): FilterEditorState => ({
  filter: { ...defaultFilterSettings(), ...changes },
  date: '2024-05-06',
  v3: true,
  type: 'VT',
});

/**
 * Gives undefined when no entry has the name, so an expectation of true also proves that the entry
 * exists.
 */
const value = (list: FilterSettings['events'], name: string) => list.find((e) => name in e)?.[name];

describe('editFilter', () => {
  // Each row holds a title, the changes to the default filter, the action, the members expected to
  // differ afterwards, and the expected record event, or null for no record.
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
    // The expectation starts from the filter before the edit, so a member not named in `after`
    // must come out equal, and an empty `after` means that nothing may change.
    expect(next.filter).toEqual({ ...state.filter, ...after });
    // A null record yields undefined through the optional chain; the fallback turns it into the
    // null used in the table.
    expect(record?.event ?? null).toBe(event);
    if (record) expect(record).toMatchObject({ feature: 'timeline', page: 'filter' });
  });

  // Names are case sensitive: "idle" flips both of its entries, each from its own value, while
  // "Idle" stays true. The two opposite "idle" entries show that the value carried by the action
  // is not copied into the list.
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
    // The choice is an index in the sheet, where "Cancel" takes 0, so 1 selects all and 2
    // deselects all.
    const all = editFilter(start(), { kind: 'changeAll', choice: 1 }).state.filter;
    expect([...all.events, ...all.v3Events].every((e) => Object.values(e)[0] === true)).toBe(true);
    expect(value(all.events, 'Locate')).toBe(true);
    const none = editFilter(start(), { kind: 'changeAll', choice: 2 }).state.filter;
    expect([...none.events, ...none.v3Events].every((e) => Object.values(e)[0] === false)).toBe(true);
    // Both results must list the same names in the same order; only the values may differ.
    expect(none.events.map((e) => Object.keys(e)[0])).toEqual(all.events.map((e) => Object.keys(e)[0]));
    // Choosing all touches the two lists only, and the separate locate toggle keeps its default.
    expect(all.showLocates).toBe(true);
  });

  test('changeDate', () => {
    // A full timestamp goes in and must come out untouched, because the reducer does not shorten
    // it to a day.
    const { state, record } = editFilter(start(), { kind: 'changeDate', date: '2024-03-01T06:00:00.000Z' });
    expect(state.date).toBe('2024-03-01T06:00:00.000Z');
    expect(record?.event).toBe('date changed');
  });

  test('sort choices are checked by the order in force', () => {
    expect(sortChoices(start().filter)).toEqual([{ Ascending: false }, { Descending: true }]);
    expect(sortChoices(start({ sort: 'asc' }).filter)).toEqual([{ Ascending: true }, { Descending: false }]);
  });
});

describe('"Apply" keeps what it read', () => {
  // The text as stored, the edits made on screen, the text "Apply" stores.
  const apply = (text: string | null, ...actions: FilterAction[]) => {
    // The filter as read is both the starting point of the edits and the baseline they are
    // compared with. The reducer returns new objects, so `read` still holds the old values after
    // the loop.
    const read = readFilter(text);
    let state: FilterEditorState = { filter: read, date: '2024-05-06', v3: true, type: 'VT' };
    for (const action of actions) state = editFilter(state, action).state;
    return JSON.parse(appliedFilterText(text, read, state.filter)) as Record<string, unknown>;
  };
  const stored = (member: Record<string, unknown>) => JSON.stringify(member);
  // `showTrips` holds a string where a boolean belongs, so the value read differs from the text
  // stored. The two rows using this text tell apart leaving that member alone, which keeps 'yes',
  // and toggling it, which writes false.
  const unreadableTrips = stored({
    sort: 'desc',
    showTrips: 'yes',
    showEvents: true,
    showLocates: true,
    events: [],
    v3Events: [],
  });

  // Each row gives the stored text, the actions applied in order, and a callback that checks the
  // parsed result.
  test.each<[string, string | null, FilterAction[], (out: Record<string, unknown>) => void]>([
    [
      'members in the order read, an unknown member kept, only the sort changed',
      stored({
        v3Events: [{ idle: false }],
        theme: 'dark',
        sort: 'desc',
        showTrips: true,
        showEvents: true,
        showLocates: false,
        events: [],
      }),
      [{ kind: 'changeValue', item: { Ascending: false } }],
      (out) => {
        // Comparing the key arrays checks the member order, which toMatchObject below does not
        // look at.
        expect(Object.keys(out)).toEqual([
          'v3Events',
          'theme',
          'sort',
          'showTrips',
          'showEvents',
          'showLocates',
          'events',
        ]);
        expect(out).toMatchObject({
          theme: 'dark',
          sort: 'asc',
          showLocates: false,
          v3Events: [{ idle: false }],
        });
      },
    ],
    [
      'an unreadable value the user left alone stays as stored',
      unreadableTrips,
      [{ kind: 'toggleLocates' }],
      (out) => expect(out).toMatchObject({ showTrips: 'yes', showLocates: false }),
    ],
    [
      'an unreadable value the user changed is written',
      unreadableTrips,
      [{ kind: 'toggleTrips' }],
      (out) => expect(out.showTrips).toBe(false),
    ],
    [
      'one switch changed in a list: malformed and unknown entries keep their places',
      stored({ v3Events: [{ idle: true }, 'odd', { mosl: true, extra: 1 }, { speeding: true }] }),
      [{ kind: 'changeValue', item: { speeding: true } }],
      (out) =>
        expect(out.v3Events).toEqual([{ idle: true }, 'odd', { mosl: true, extra: 1 }, { speeding: false }]),
    ],
    [
      'known members the text lacked follow at the end',
      stored({ custom: 1, sort: 'asc' }),
      [],
      (out) => {
        // The two stored members keep their places at the front, and the five that were absent are
        // appended after them.
        expect(Object.keys(out)).toEqual([
          'custom',
          'sort',
          'showEvents',
          'showLocates',
          'showTrips',
          'events',
          'v3Events',
        ]);
        expect(out.sort).toBe('asc');
      },
    ],
    [
      'a change undone leaves the list as stored',
      stored({ events: [{ Idle: true }, { Idle: true, x: 2 }] }),
      [
        { kind: 'changeValue', item: { Idle: true } },
        { kind: 'changeValue', item: { Idle: false } },
      ],
      (out) => expect(out.events).toEqual([{ Idle: true }, { Idle: true, x: 2 }]),
    ],
    [
      'text that is not an object is replaced by the edited filter',
      'not json',
      [{ kind: 'toggleEvents' }],
      (out) => expect(out).toEqual({ ...defaultFilterSettings(), showEvents: false }),
    ],
    [
      'a stored "__proto__" member stays a plain member',
      '{"__proto__":{"sort":"asc"},"sort":"desc"}',
      [],
      (out) => {
        // JSON.parse creates "__proto__" as an own member, while a plain assignment on an ordinary
        // object would set the prototype and lose it from the output. Testing for an own property
        // tells the two apart.
        expect(Object.prototype.hasOwnProperty.call(out, '__proto__')).toBe(true);
        expect(out.sort).toBe('desc');
      },
    ],
  ])('%s', (_name, text, actions, check) => {
    check(apply(text, ...actions));
  });

  it('stores exactly the text read when nothing was changed', () => {
    // Moves `events` ahead of the other members and adds an unknown member and a malformed entry,
    // so a result rebuilt from the parsed filter alone could not match the text.
    const { events, ...rest } = defaultFilterSettings();
    const text = JSON.stringify({ later: [1, 2], events: [...events, 'odd'], ...rest, sort: 'asc' });
    const read = readFilter(text);
    // With the same object as baseline and edited filter, no member counts as changed, and the
    // comparison is on the exact string.
    expect(appliedFilterText(text, read, read)).toBe(text);
  });
});
