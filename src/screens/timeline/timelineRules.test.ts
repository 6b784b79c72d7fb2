/*
 * Checks the pure timeline rules with hand-built answers: how sections and gaps come out of both
 * back ends, when a state change calls for a reload, and what filtering and sorting leave to draw.
 * Small builders make rows and trips with just the members the rules read, cast to the full types.
 * Sections are first built by the `sectionsFrom…` functions and mostly then passed through
 * `filterTrips`, so the gap worked out at load can be compared with the one recomputed for "asc".
 * Days and clock times are passed in as fixed values, which keeps the expected minutes independent
 * of the day the tests run.
 */
import dayjs from '../../components/dates';

import type { Trip, TripDetailEvent, TripEvent, TripSummary } from '../../api/types';
import { defaultFilterSettings, type FilterSettings } from '../../app/platform/filterSettings';
import {
  assetTrackerBlock,
  calendarDay,
  dateTimeGap,
  filterTrips,
  LOADING_PLACEHOLDER,
  needsReload,
  readTimeOfDay,
  timeOfDayGap,
  sectionsFromAllEvents,
  sectionsFromTimeline,
  sectionsFromTripSummaries,
  withTripDetail,
  type TimelineSection,
} from './timelineRules';

/**
 * Written as MM/DD/YYYY because the gap code puts this text in front of a bare time of day before
 * parsing. Without it `filterTrips` would fall back to today, where a clock change could alter the
 * minutes.
 */
const DAY = '05/06/2024';

const v3Row = (event: string, time = '8:00:00 am', extra: Partial<TripEvent> = {}) =>
  ({ event, time, ...extra }) as TripEvent;
const legacyRow = (type: string, time = '8:00:00 am') => ({ type, time }) as TripDetailEvent;
/**
 * The fixed `deviceId`, `duration` and `topSpeed` are there to show that members the section
 * builder doesn't name are still carried over from the trip.
 */
const trip = (tripOrder: number, startTime: string, endTime: string, events: TripEvent[] = []) =>
  ({ tripOrder, startTime, endTime, deviceId: 7, duration: 12, topSpeed: 40, events }) as Trip;

describe('sections from the answers', () => {
  test('timeline: keys, members and gaps from the end of the trip before', () => {
    const sections = sectionsFromTimeline(
      [
        trip(1, '7:10:00 AM', '8:24:30 AM', [v3Row('trip_begin')]),
        trip(2, '9:00:10 AM', '9:30:00 AM'),
        trip(3, '9:29:20 AM', '10:00:00 AM'),
        trip(4, '1:00:59 PM', '1:20:00 PM'),
      ],
      DAY,
    );
    // Trip 2 starts 35 min 40 s after trip 1 ends, giving 35. Trip 3 starts 40 s before trip 2
    // ends; truncation yields -0, which `toEqual` tells apart from 0, so the rule must return a
    // plain 0. Trip 4 follows by 180 min 59 s, giving 180.
    expect(sections.map((s) => [s.key, s.tripOrder, s.timeBetween])).toEqual([
      ['S0', 1, 0],
      ['S1', 2, 35],
      // fractions drop toward zero on both sides of 0
      ['S2', 3, 0],
      ['S3', 4, 180],
    ]);
    expect(sections[0]).toMatchObject({ duration: 12, topSpeed: 40, deviceId: 7 });
    expect(sections[0].data).toEqual([v3Row('trip_begin')]);
  });

  test('timeline newest first, as the service sends it: each gap runs from the earlier trip', () => {
    const sections = sectionsFromTimeline(
      [
        trip(4, '1:00:59 PM', '1:20:00 PM'),
        trip(2, '9:00:10 AM', '9:30:00 AM'),
        trip(1, '7:10:00 AM', '8:24:30 AM'),
      ],
      DAY,
    );
    // Trip 2 sits below trip 4 but started earlier, so its gap is 1:00:59 PM minus its own end,
    // 9:30:00 AM: 210 whole minutes. The first section has no neighbour above and gets 0.
    expect(sections.map((s) => [s.tripOrder, s.timeBetween])).toEqual([
      [4, 0],
      [2, 210],
      [1, 35],
    ]);
    // After the reversal each gap moves to the other trip of its pair: 210 was held by trip 2 and
    // now belongs to trip 4, while the minutes stay the same.
    const asc = filterTrips(sections, { ...defaultFilterSettings(), sort: 'asc' }, true, DAY);
    expect(asc.map((s) => [s.tripOrder, s.timeBetween])).toEqual([
      [1, 0],
      [2, 35],
      [4, 210],
    ]);
  });

  test('timeline gaps accept 24-hour times and give no gap for unreadable ones', () => {
    const sections = sectionsFromTimeline(
      [trip(1, '07:00:00', '08:24:30'), trip(2, '09:00:10', '09:10:00'), trip(3, 'soon', 'later')],
      DAY,
    );
    // The third trip's start reads as NaN, so the comparison of starts is false and the gap is
    // taken the other way round; that is NaN too and ends as 0.
    expect(sections.map((s) => s.timeBetween)).toEqual([0, 35, 0]);
  });

  test('allEvents: only the first section has a gap', () => {
    const sections = sectionsFromAllEvents([trip(1, '1:00 AM', '2:00 AM'), trip(2, '3:00 AM', '4:00 AM')]);
    expect(sections[0].timeBetween).toBe(0);
    // Tests for the key itself, since a member set to undefined would still count as present; the
    // builder deletes it.
    expect('timeBetween' in sections[1]).toBe(false);
    expect(sections[1].key).toBe('S1');
  });

  test('legacy summaries: placeholders and gaps from the start of the trip before', () => {
    const summaries = [
      { tripOrder: 2, deviceId: 7, startTime: '5/6/2024 1:00:00 PM', endTime: '5/6/2024 1:30:00 PM' },
      { tripOrder: 1, deviceId: 7, startTime: '5/6/2024 8:00:00 AM', endTime: '5/6/2024 8:24:30 AM' },
    ] as TripSummary[];
    // The list runs newest first, so the second section's gap is the 1:00:00 PM start above it
    // minus its own 8:24:30 AM end: 275 min 30 s, cut to 275.
    const sections = sectionsFromTripSummaries(summaries);
    expect(sections.map((s) => [s.key, s.timeBetween, s.data])).toEqual([
      ['S0', 0, [LOADING_PLACEHOLDER]],
      ['S1', 275, [LOADING_PLACEHOLDER]],
    ]);
  });

  test('legacy asset tracker block spans the last 30 days', () => {
    // `now` is handed in so both ends are exact. April has 30 days, so going back 30 days from 6
    // May lands on 6 April at the same clock time.
    const now = dayjs('2024-05-06T14:05:00');
    expect(assetTrackerBlock(9, now)).toEqual({
      key: 'S0',
      timeBetween: 0,
      tripOrder: 0,
      deviceId: 9,
      startTime: '2024-04-06 14:05',
      endTime: '2024-05-06 14:05',
      ifCurrentTrip: true,
      data: [LOADING_PLACEHOLDER],
    });
  });

  // Seconds become minutes for the duration alone (90 / 60 = 1.5). Zero, negative and null figures
  // turn into undefined, so a missing figure can't be mistaken for a measured 0.
  test.each([
    [
      { duration: 90, distance: 3.5, topSpeed: 41 },
      { duration: 1.5, distance: 3.5, topSpeed: 41 },
    ],
    [
      { duration: 0, distance: 0, topSpeed: 0 },
      { duration: undefined, distance: undefined, topSpeed: undefined },
    ],
    [
      { duration: null, distance: -1, topSpeed: null },
      { duration: undefined, distance: undefined, topSpeed: undefined },
    ],
  ])('trip details %j', (detail, figures) => {
    const [section] = sectionsFromTripSummaries([
      { tripOrder: 1, startTime: 'a', endTime: 'b' } as TripSummary,
    ]);
    const filled = withTripDetail(section, { ...detail, events: [legacyRow('Trip End')] });
    expect(filled).toMatchObject({ ...figures, data: [legacyRow('Trip End')], tripOrder: 1 });
    // The details go into a new section; the one passed in must keep its placeholder, because it
    // may still be held in state.
    expect(section.data).toEqual([LOADING_PLACEHOLDER]);
  });
});

describe('reload rule', () => {
  const base = { date: '2024-05-06', v3: true, showTrips: true };
  // East of Greenwich this text carries the previous date, 5 May, so cutting off its first ten
  // characters would fail; the day has to be read back in local time.
  const midnight = dayjs('2024-05-06').toISOString();
  // Each row changes one member of the key. The trips switch matters only for units other than
  // asset trackers, while a new day reloads both kinds.
  test.each([
    ['same state', base, 'VT', false],
    ['same day as ISO text of local midnight', { ...base, date: midnight }, 'VT', false],
    ['another day', { ...base, date: '2024-05-05' }, 'VT', true],
    ['back end changed', { ...base, v3: false }, 'VT', true],
    ['trips switch on a vehicle tracker', { ...base, showTrips: false }, 'VT', true],
    ['trips switch on an asset tracker', { ...base, showTrips: false }, 'AT', false],
    ['another day on an asset tracker', { ...base, date: '2024-05-05' }, 'AT', true],
  ])('%s', (_name, after, type, reload) => {
    expect(needsReload(base, after, type)).toBe(reload);
  });

  test('calendar day of both forms', () => {
    expect(calendarDay('2024-05-06')).toBe('2024-05-06');
    expect(calendarDay(dayjs('2024-12-31').toISOString())).toBe('2024-12-31');
  });
});

describe('filterTrips', () => {
  const filter = (changes: Partial<FilterSettings> = {}): FilterSettings => ({
    ...defaultFilterSettings(),
    ...changes,
  });

  // A function rather than a constant, so a test that changes rows can't affect the next one.
  const v3Sections = (): TimelineSection[] =>
    sectionsFromTimeline(
      [
        trip(1, '7:00:00 AM', '8:00:00 AM', [
          v3Row('trip_begin', '7:00:00 am'),
          v3Row('locate', '7:30:00 am'),
          v3Row('idle', '7:40:00 am'),
          v3Row('trip_end', '8:00:00 am'),
        ]),
        trip(2, '9:00:00 AM', '10:00:00 AM', [v3Row('landmark_entered'), v3Row('trip_end')]),
        trip(3, '11:30:00 AM', '11:45:00 AM', [v3Row('trip_begin')]),
      ],
      DAY,
    );

  const events = (sections: TimelineSection[]) =>
    sections.map((s) => s.data.map((r) => (r as TripEvent).event));

  // Position reports obey `showLocates` alone; other rows need `showEvents` and their own switch
  // set to true. A code without a switch counts as off, and a section left with no rows stays as
  // an empty list.
  test.each([
    ['defaults', {}, [['trip_begin', 'locate', 'idle', 'trip_end'], ['trip_end'], ['trip_begin']]],
    [
      'locates off',
      { showLocates: false },
      [['trip_begin', 'idle', 'trip_end'], ['trip_end'], ['trip_begin']],
    ],
    ['events off', { showEvents: false }, [['locate'], [], []]],
    ['both off', { showEvents: false, showLocates: false }, [[], [], []]],
    [
      'one switch off, matched by exact code',
      { v3Events: defaultFilterSettings().v3Events.map((e) => ('idle' in e ? { idle: false } : e)) },
      [['trip_begin', 'locate', 'trip_end'], ['trip_end'], ['trip_begin']],
    ],
    ['no switch list: only position reports', { v3Events: [] }, [['locate'], [], []]],
  ])('v3 rows: %s', (_name, changes, shown) => {
    expect(events(filterTrips(v3Sections(), filter(changes), true, DAY))).toEqual(shown);
  });

  test('legacy rows: placeholders always pass, names match exactly', () => {
    const sections: TimelineSection[] = [
      { ...sectionsFromTripSummaries([{ tripOrder: 1 } as TripSummary])[0] },
      {
        key: 'S1',
        tripOrder: 2,
        deviceId: 7,
        startTime: null,
        endTime: null,
        data: ['Trip Start', 'Locate', 'After Hours', 'Primary PTO on', 'Primary PTO ON', 'Low Fuel'].map(
          (t) => legacyRow(t),
        ),
      },
    ];
    // Looks for the placeholder's member instead of comparing with the constant, since the rows
    // returned are deep copies.
    const types = (f: FilterSettings) =>
      filterTrips(sections, f, false).map((s) =>
        s.data.map((r) => ('loadingPlaceholder' in r ? 'placeholder' : (r as TripDetailEvent).type)),
      );
    // "Primary PTO on" is dropped though "Primary PTO ON" is switched on: the lookup is
    // case-sensitive.
    expect(types(filter())).toEqual([
      ['placeholder'],
      ['Trip Start', 'Locate', 'Primary PTO ON', 'Low Fuel'],
    ]);
    expect(types(filter({ showEvents: false, showLocates: false }))).toEqual([['placeholder'], []]);
  });

  test('"asc" reverses sections and rows and recomputes the gaps; "desc" keeps the loaded ones', () => {
    const held = v3Sections();
    const snapshot = JSON.stringify(held);
    const asc = filterTrips(held, filter({ sort: 'asc' }), true, DAY);
    // "asc" reverses by position and doesn't compare times, so this oldest-first list comes out
    // newest first. Trip 2 gets 11:30 minus 10:00, which is 90, and trip 1 gets 9:00 minus 8:00,
    // which is 60.
    expect(asc.map((s) => [s.tripOrder, s.timeBetween])).toEqual([
      [3, 0],
      [2, 90],
      [1, 60],
    ]);
    expect(events(asc)[0]).toEqual(['trip_begin']);
    expect(asc[2].data.map((r) => (r as TripEvent).time)).toEqual([
      '8:00:00 am',
      '7:40:00 am',
      '7:30:00 am',
      '7:00:00 am',
    ]);

    const desc = filterTrips(held, filter({ sort: 'desc' }), true, DAY);
    expect(desc.map((s) => [s.tripOrder, s.timeBetween])).toEqual([
      [1, 0],
      [2, 60],
      [3, 90],
    ]);
    // Only the exact value "asc" reverses; any other sort text keeps the loaded order and gaps.
    // The cast lets an unknown value past the type.
    expect(filterTrips(held, filter({ sort: 'sideways' as 'desc' }), true, DAY)).toEqual(desc);
    // the held sections are never changed, and what is drawn shares nothing with them
    expect(JSON.stringify(held)).toBe(snapshot);
    (desc[0].data[0] as TripEvent).event = 'changed';
    expect((held[0].data[0] as TripEvent).event).toBe('trip_begin');
  });

  test('"asc" gaps on the legacy back end', () => {
    const sections = sectionsFromTripSummaries([
      { tripOrder: 2, startTime: '5/6/2024 1:00:00 PM', endTime: '5/6/2024 1:30:00 PM' },
      { tripOrder: 1, startTime: '5/6/2024 8:00:00 AM', endTime: '5/6/2024 8:24:30 AM' },
    ] as TripSummary[]);
    // Legacy times carry their own date, so no common day is passed. The 275 minutes now sit on
    // trip 2, the later one, as its start minus the end of trip 1 above it.
    const asc = filterTrips(sections, filter({ sort: 'asc' }), false);
    expect(asc.map((s) => [s.tripOrder, s.timeBetween])).toEqual([
      [1, 0],
      [2, 275],
    ]);
  });

  test('5,000 rows keep their order and count', () => {
    // The time is just the row number, used as a position marker; gaps read the section's times
    // and never a row's. Reversed, the first row must be number 4999.
    const rows = Array.from({ length: 5000 }, (_, i) => v3Row(i % 2 ? 'locate' : 'stop_begin', `${i}`));
    const big = sectionsFromTimeline([trip(1, '1:00 AM', '2:00 AM', rows)], DAY);
    const [section] = filterTrips(big, filter({ sort: 'asc' }), true, DAY);
    expect(section.data).toHaveLength(5000);
    expect((section.data[0] as TripEvent).time).toBe('4999');
  });
});

describe('meridiem in either case', () => {
  // With a meridiem the hour must be 1 to 12 and 12 wraps to 0 before the afternoon's 12 is added,
  // so 12 PM is 12 and 12 AM is 0. Without one, 0 to 23 is accepted.
  test.each([
    ['1:15:00 PM', [13, 15, 0]],
    ['1:15:00 pm', [13, 15, 0]],
    [' 1:15 pM ', [13, 15, 0]],
    ['12:00:00 PM', [12, 0, 0]],
    ['12:00:00 am', [0, 0, 0]],
    ['12:00 AM', [0, 0, 0]],
    ['0:00:00', [0, 0, 0]],
    ['13:00:00 pm', null],
    ['1:60:00 pm', null],
    ['noon', null],
  ])('%j reads %j', (text, clock) => {
    expect(readTimeOfDay(text)).toEqual(clock);
  });

  // The second pair crosses midnight, 11:40 pm to 12:10 am, and still gives 30 because each text
  // brings its own date.
  test.each([
    ['2024-05-06 1:15:00 pm', '2024-05-06 11:15:00 AM', 120],
    ['2024-05-06 12:10 am', '2024-05-05 11:40 pm', 30],
    ['5/6/2024 12:30:00 pm', '5/6/2024 11:30:00 am', 60],
  ])('legacy gap from %j to %j is %d minutes', (later, earlier, minutes) => {
    expect(dateTimeGap(later, earlier)).toBe(minutes);
  });

  it('places lower-case afternoon times after the morning on one day', () => {
    expect(timeOfDayGap('1:00:00 pm', '11:00:00 AM', DAY)).toBe(120);
    // Both times are placed on the same day, so midnight is that day's start and the result is
    // negative; nothing rolls over to the next day.
    expect(timeOfDayGap('12:00:00 am', '12:00:00 pm', DAY)).toBe(-720);
  });
});
