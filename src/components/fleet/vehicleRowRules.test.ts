/*
 * Pins down the pure rules behind a vehicle row: chips, status, place, age line, icon and
 * distance. Each table feeds partial unit records to one rule, so the cases also show what happens
 * when fields are missing. Measure units are left at their imperial default.
 */
import {
  chipsFor,
  distanceText,
  iconTextColor,
  placeText,
  type RowDevice,
  staleLine,
  statusIcon,
  statusText,
  deviceIconName,
} from './vehicleRowRules';

/**
 * The cast lets a case pass only the fields it is about.
 */
const row = (fields: object) => fields as RowDevice;
const g = { id: 1, name: 'North', color: '#123456' };

describe('chips line', () => {
  // Both lists must be arrays and at least one must have entries; a missing or null list hides the
  // chips even when the other is filled.
  test.each([
    [{ labels: [g], groups: [] }, true],
    [{ labels: [], groups: [g] }, true],
    [{ labels: [], groups: [] }, false],
    [{ labels: [g] }, false],
    [{ groups: [g], labels: null }, false],
  ])('%p -> chips %p', (fields, shows) => {
    expect(chipsFor(row(fields)) !== null).toBe(shows);
  });
});

describe('status column', () => {
  // States match by exact case, and whatever is not "Moving" or "Parked" gets the stopped picture.
  test.each([
    ['Moving', 'moving.png'],
    ['Parked', 'parking.png'],
    ['Stopped', 'Stopped.png'],
    ['moving', 'Stopped.png'],
    ['Idle', 'Stopped.png'],
    [null, 'Stopped.png'],
  ])('state %p shows %p', (state, icon) => {
    expect(statusIcon(state)).toBe(icon);
  });

  // Speed counts only for "Moving" and minutes only for "Stopped". A speed of 0 gives no text, and
  // 125 minutes read as 2 whole hours.
  test.each([
    [{ status: { state: 'Moving' }, locate: { speed: 44.5 } }, '45 mph'],
    [{ status: { state: 'Moving' }, locate: { speed: 0 } }, ''],
    [{ status: { state: 'Moving' } }, ''],
    [{ status: { state: 'Stopped', stoppedMinutes: 125 } }, '2 hrs'],
    [{ status: { state: 'Stopped', stoppedMinutes: 0 } }, ''],
    [{ status: { state: 'Parked', stoppedMinutes: 300 }, locate: { speed: 3 } }, ''],
    [{ status: { state: 'moving' }, locate: { speed: 30 } }, ''],
    [{ locate: { speed: 30 } }, ''],
  ])('%p -> %p', (fields, text) => {
    expect(statusText(row(fields))).toBe(text);
  });
});

describe('place', () => {
  // Landmarks win over the address and are joined by a bare comma. Null, as opposed to "No
  // Address", means the unit has no `locate` at all.
  test.each([
    [
      { locate: { landmarks: [{ name: 'Depot' }, { name: 'Yard B' }], address: { full: 'A' } } },
      'Depot,Yard B',
    ],
    [{ locate: { landmarks: [], address: { full: '1 Main St' } } }, '1 Main St'],
    [{ locate: { landmarks: null, address: { full: '' } } }, 'No Address'],
    [{ locate: {} }, 'No Address'],
    [{}, null],
  ])('%p -> %p', (fields, text) => {
    expect(placeText(row(fields))).toBe(text);
  });
});

describe('stale-position line', () => {
  // A fixed time passed to `staleLine` keeps the ages exact whenever the tests run.
  const now = Date.parse('2024-05-10T12:00:00Z');
  const ago = (minutes: number, seconds = 0) =>
    new Date(now - minutes * 60000 - seconds * 1000).toISOString();
  const moving = (datetimeUTC: string | null, state = 'Moving') =>
    row({ status: { state }, locate: { datetimeUTC } });

  // Minutes are floored and must exceed 10, so 10 min 59 s still shows nothing. Red starts at 2880
  // minutes, which is 48 hours. A report one hour ahead gives -60 and therefore no line.
  test.each([
    [moving(ago(10)), null],
    [moving(ago(10, 59)), null],
    [moving(ago(11)), { text: 'Located 11 mins ago', red: false }],
    [moving(ago(35)), { text: 'Located 35 mins ago', red: false }],
    [moving(ago(2879)), { text: 'Located 1 day ago', red: false }],
    [moving(ago(2880)), { text: 'Located 2 days ago', red: true }],
    [moving(ago(7 * 1440), 'Stopped'), null],
    [moving(ago(7 * 1440), 'Parked'), null],
    [moving(null), null],
    [moving('not a date'), null],
    [moving(new Date(now + 3600000).toISOString()), null],
    [row({ locate: { datetimeUTC: ago(100) } }), null],
  ])('%#', (unit, line) => {
    expect(staleLine(unit, now)).toEqual(line);
  });

  test('a date-time with an offset is read at that offset', () => {
    // 05:30 at -06:00 is 11:30 UTC, half an hour before `now`.
    expect(staleLine(moving('2024-05-10T05:30:00-06:00'), now)?.text).toBe('Located 30 mins ago');
  });
});

describe('unit icon', () => {
  // Type and color are both needed for a file name.
  test.each([
    [{ type: 'T', color: 'red' }, 'T_red.png'],
    [{ type: 'verticalRectangle', color: 'yellow' }, 'verticalRectangle_yellow.png'],
    [{ type: null, color: 'red' }, null],
    [null, null],
  ])('%p -> %p', (icon, name) => {
    expect(deviceIconName(icon)).toBe(name);
  });

  // Colors are matched in lower case only, so "Red" gets the black default.
  test.each([
    ['red', 'white'],
    ['blue', 'white'],
    ['black', 'white'],
    ['purple', 'white'],
    ['green', 'white'],
    ['yellow', 'black'],
    ['Red', 'black'],
    [null, 'black'],
  ])('text on %p is %p', (color, text) => {
    expect(iconTextColor(color)).toBe(text);
  });
});

// Zero is a real distance; only a missing one gives null, which keeps the row in its status form.
test.each([
  [4.2, '4.2 miles'],
  [0, '0 miles'],
  [null, null],
  [undefined, null],
])('distance %p -> %p', (distance, text) => {
  expect(distanceText(distance)).toBe(text);
});
