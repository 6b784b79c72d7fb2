/*
 * Pins the exact strings that the timeline's row, heading and trip map header functions return.
 * Most cases are tables of input and expected text, so covering another format usually means
 * adding one line. Rows are partial objects cast to the API types, which works because the
 * functions read few fields and tolerate absent ones. Both back ends are covered: a `v3` flag
 * decides which row shape and which wording apply.
 */
import type { TripDetailEvent, TripEvent } from '../../api/types';
import {
  createSubtitle,
  createTitle,
  durationText,
  eventRowText,
  hideMapViewFor,
  legacyPlace,
  legacyTimes,
  sectionTitle,
  timeOfDayText,
  v3Place,
} from './rowText';
import { LOADING_PLACEHOLDER, type TimelineSection } from './timelineRules';

// A landmark replaces the whole address. Without one, a separator appears only when something
// stands before it, so a lone state reads "TX" and not ", TX".
test.each([
  [{ landmark: 'Main Yard', address: { address: '1 Main St', city: 'Austin' } }, 'Main Yard'],
  [{ address: { address: '1 Main St', city: 'Austin', state: 'TX' } }, '1 Main St Austin, TX'],
  [{ address: { state: 'TX' } }, 'TX'],
  [{ address: { city: 'Austin', state: 'TX' } }, 'Austin, TX'],
  [{}, ''],
])('legacy place %j', (row, text) => {
  expect(legacyPlace(row as TripDetailEvent)).toBe(text);
});

// Halves round up, so 12.5 reads 13. Zero and null give an empty string, which makes the whole
// suffix vanish, including its leading space.
test.each([
  [25.066666666666666, ' (25 mins)'],
  [12.5, ' (13 mins)'],
  [7, ' (7 mins)'],
  [0, ''],
  [null, ''],
])('legacy duration %p reads %p', (duration, text) => {
  expect(durationText(duration)).toBe(text);
});

// The zip follows after a space, not a comma, and stands alone when nothing precedes it. The last
// case shows that a `landmarks` array has no effect on the text.
test.each([
  [
    { address: { street: '1 Main St', city: 'Austin', state: 'TX', zip: '78701' } },
    '1 Main St Austin, TX 78701',
  ],
  [{ address: { state: 'TX', zip: '78701' } }, 'TX 78701'],
  [{ address: { zip: '78701' }, landmarks: [{ id: 1, name: 'HQ' }] }, '78701'],
])('v3 place %j', (row, text) => {
  expect(v3Place(row as TripEvent)).toBe(text);
});

describe('event rows', () => {
  // Each expected array holds title, icon, right-hand text, date and time. The two position
  // reports differ on purpose: a heading of 45 gives the arrow icon, speed 0 leaves the right side
  // empty, 44.5 rounds to 45, and the date appears for "AT" alone.
  test.each([
    [
      { event: 'idle', time: '7:05:09 pm', details: { duration: 90 } },
      'VT',
      ['Idle', 'Idle', '1 hr', null, '7:05 pm'],
    ],
    [
      { event: 'locate', time: '7:05:09 am', speed: 0, heading: 45 },
      'VT',
      ['Locate', 'arrow', '', null, '7:05 am'],
    ],
    [
      { event: 'locate', date: '2024-05-06', time: '1:00:00 am', speed: 44.5 },
      'AT',
      ['Locate', 'locate', '45 mph', '2024-05-06', '1:00 am'],
    ],
    [{ event: 'door_open', time: 'soon' }, 'VT', ['Exception', 'Exception', '', null, 'soon']],
  ])('v3 %j (%s)', (row, type, [title, icon, right, date, time]) => {
    // `toMatchObject` compares just these five fields; `rotation`, `lines` and `isLocate` are not
    // checked here.
    expect(eventRowText(row as TripEvent, true, type as string)).toMatchObject({
      title,
      icon,
      right,
      date,
      time,
    });
  });

  test('legacy rows: name as title, info under the place, speed only for position reports', () => {
    const event = eventRowText(
      { type: 'Low Fuel', info: 'Low', landmark: 'Yard' } as TripDetailEvent,
      false,
      'VT',
    );
    expect(event).toMatchObject({ title: 'Low Fuel', icon: 'Exception', lines: ['Yard', 'Low'], right: '' });
    // A position report keeps a single line even when its place is empty, and its speed comes from
    // the nested `locate` object.
    const locate = eventRowText({ type: 'Locate', locate: { speed: 12.2 } } as TripDetailEvent, false, 'VT');
    expect(locate).toMatchObject({ icon: 'locate', right: '12 mph', lines: [''] });
  });
});

describe('headings', () => {
  // Each case is spread over these defaults, so it names only what matters to it. The times and
  // the duration have no influence on the title.
  const base = {
    tripOrder: 3,
    startTime: null,
    endTime: null,
    duration: null,
    showTrips: true,
    deviceType: 'VT',
  };
  // A legacy end place is the landmark if there is one, else the street. A section holding only
  // the placeholder gets the plain title, and trip order 0 is still printed.
  test.each([
    [{ v3: true, data: [] }, 'Trip #3'],
    [{ v3: true, showTrips: false, data: [] }, 'All Day'],
    [{ v3: true, deviceType: 'AT', data: [] }, ''],
    [
      { v3: false, data: [{ type: 'Trip End', landmark: 'Yard', address: { address: '1 Main' } }] },
      'Trip #3 Ended at Yard',
    ],
    [{ v3: false, data: [{ type: 'Trip End', address: { address: '1 Main' } }] }, 'Trip #3 Ended at 1 Main'],
    [{ v3: false, tripOrder: 0, data: [LOADING_PLACEHOLDER] }, 'Trip #0'],
  ])('%j', (input, text) => {
    expect(sectionTitle({ ...base, ...input } as Parameters<typeof sectionTitle>[0])).toBe(text);
  });

  test('an asset tracker hides "Map View" only above 100 rows in its one section', () => {
    // Only the number of rows counts here, so empty objects are enough.
    const section = (rows: number) => ({ data: new Array(rows).fill({}) }) as TimelineSection;
    expect(hideMapViewFor([section(101)], 'AT')).toBe(true);
    expect(hideMapViewFor([section(100)], 'AT')).toBe(false);
    expect(hideMapViewFor([section(101)], 'VT')).toBe(false);
    expect(hideMapViewFor([section(101), section(1)], 'AT')).toBe(false);
  });

  test('trip map header', () => {
    const trip = { tripOrder: 2, startTime: '05/06/2024 8:00:00 AM', endTime: '05/06/2024 9:30:00 AM' };
    // The asset tracker check comes first, so "AT" wins even though `showTrips` is true.
    expect(createTitle(trip, true, true, 'AT')).toBe('Last 30 Days');
    expect(createTitle(trip, true, false, 'VT')).toBe('All Day');
    expect(createTitle(trip, false, false, 'VT')).toBe('Trip #2: ');
    expect(createSubtitle(trip, false)).toBe('8:00 am - 9:30 am');
    expect(createSubtitle({ startTime: '8:00:00 AM', endTime: '9:00:00 AM' }, true)).toBe(
      '8:00:00 AM - 9:00:00 AM',
    );
  });
});

describe('times the service sends, meridiem in either case', () => {
  // The 12 o'clock cases guard the wrap: midnight and noon both show 12 and differ only in the
  // meridiem. Hour 13 is read without a meridiem, but "13:15:00 PM" contradicts itself and stays
  // as sent.
  test.each([
    ['1:15:00 PM', '1:15 pm'],
    ['1:15:00 pm', '1:15 pm'],
    ['1:15:00 Pm', '1:15 pm'],
    ['1:15:00 AM', '1:15 am'],
    ['1:15:00 am', '1:15 am'],
    ['12:00:00 PM', '12:00 pm'],
    ['12:00:00 pm', '12:00 pm'],
    ['12:00:00 AM', '12:00 am'],
    ['12:00:00 am', '12:00 am'],
    ['12:59:59 AM', '12:59 am'],
    ['11:59:59 PM', '11:59 pm'],
    ['13:15:00', '1:15 pm'],
    ['0:05:00', '12:05 am'],
    // unreadable: shown as sent
    ['13:15:00 PM', '13:15:00 PM'],
    ['soon', 'soon'],
    ['', ''],
  ])('row time %j reads %j', (time, shown) => {
    expect(timeOfDayText(time)).toBe(shown);
    // The same text goes through a whole event row, which must not format the time differently.
    expect(eventRowText({ event: 'idle', time } as TripEvent, true, 'VT').time).toBe(shown);
  });

  test.each([
    ['5/6/2024 1:15:00 PM', 'May. 6', '1:15 pm'],
    ['5/6/2024 1:15:00 pm', 'May. 6', '1:15 pm'],
    ['2024-05-06 1:15:00 pm', 'May. 6', '1:15 pm'],
    ['2024-05-06 1:15 PM', 'May. 6', '1:15 pm'],
    ['5/6/2024 12:00:00 am', 'May. 6', '12:00 am'],
    ['2024-05-06 12:00:00 am', 'May. 6', '12:00 am'],
    ['2024-05-06 12:30:00 pm', 'May. 6', '12:30 pm'],
    ['2024-05-06T13:15:00', 'May. 6', '1:15 pm'],
  ])('legacy start %j is %s %s', (text, day, time) => {
    // The missing end is null, which becomes an empty string and not an "Invalid Date" text.
    expect(legacyTimes(text, null)).toMatchObject({ startDay: day, startTime: time, endTime: '' });
  });

  it('keeps a date-time it cannot read as sent', () => {
    expect(legacyTimes('sometime', 'later')).toEqual({
      startDay: '',
      startTime: 'sometime',
      endDay: '',
      endTime: 'later',
    });
  });
});
