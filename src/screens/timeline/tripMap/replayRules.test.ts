/*
 * Checks the replay rules on hand-made rows of both formats, v3 and legacy: which rows reach the
 * track and in what order, where the unit is at a time, stepping, the events passed, and how times
 * are read and written. Expected times are built as local time, as the rules read them, so the
 * results do not depend on the machine's time zone. The last test is about colour: it measures the
 * route line's contrast with the land of each map palette.
 */
import type { TripDetailEvent, TripEvent } from '../../../api/types';
import { mapPalettes } from '../../../components/map/offlineStyles.web';
import { LEGACY_LOCATE, V3_LOCATE } from '../eventVocabulary';
import {
  eventsPassed,
  positionAt,
  replayClock,
  replayTrack,
  routeCoordinates,
  rowTime,
  stepTime,
  timeOfRow,
} from './replayRules';
import { LOADING_PLACEHOLDER } from '../timelineRules';
import { ROUTE_COLOR } from './tripDetailsRules';

/**
 * The longitude is minus the latitude, so one number in a table can check both coordinates.
 */
const v3 = (event: string, datetime: string | null, lat: number, speed = 0, extra: Partial<TripEvent> = {}) =>
  ({ event, datetime, lat, lng: -lat, speed, ...extra }) as TripEvent;
/**
 * Month 4 is May, as months count from 0; this is the day the rows below use.
 */
const at = (hms: string) =>
  new Date(2024, 4, 6, ...(hms.split(':').map(Number) as [number, number, number])).getTime();

describe('the replay track', () => {
  // Newest first, as the service sends rows, with a row of no position and one of no time.
  const rows = [
    v3('trip_end', '2024-05-06 08:10:00', 3),
    v3(V3_LOCATE, '2024-05-06 08:05:00', 2, 40),
    v3('ignition_on', null, 9, 0, { date: '2024-05-06', time: '8:00:00 am' }),
    { event: 'idle', datetime: '2024-05-06 08:07:00' } as TripEvent,
    v3(V3_LOCATE, 'never', 7),
    LOADING_PLACEHOLDER,
    v3('trip_begin', '2024-05-06 08:00:00', 1),
  ];
  const track = replayTrack(rows, true);

  // Rows 3 (no position), 4 (unreadable time) and 5 (placeholder) are left out. Rows 2 and 6 both
  // fall at 8:00:00 and stay in row order.
  test('holds the positions with a time, oldest first; rows of one time keep their order', () => {
    expect(track.points.map((p) => [p.index, p.event])).toEqual([
      [2, true],
      [6, true],
      [1, false],
      [0, true],
    ]);
    expect([track.start, track.end]).toEqual([at('8:00:00'), at('8:10:00')]);
    expect(routeCoordinates(track).map((c) => c.latitude)).toEqual([9, 1, 2, 3]);
  });

  // Half way from 8:05 (latitude 2) to 8:10 (latitude 3) is 2.5, but the speed stays at the 40
  // last reported: it is not blended. Times outside the track hold the first or last point.
  test.each([
    ['before the start', '7:00:00', 9, 0],
    ['on a position', '8:05:00', 2, 40],
    ['half way between two', '8:07:30', 2.5, 40],
    ['after the end', '9:00:00', 3, 0],
  ])('position %s', (_, hms, latitude, speed) => {
    const p = positionAt(track, at(hms));
    expect(p?.coordinate.latitude).toBeCloseTo(latitude);
    expect(p?.coordinate.longitude).toBeCloseTo(-latitude);
    expect(p?.speed).toBe(speed);
  });

  // Steps work from a time, not a point, so 8:02, between two positions, goes on to 8:05.
  test('steps go to the next and previous position and stop at the ends', () => {
    expect(stepTime(track, at('8:02:00'), 1)).toBe(at('8:05:00'));
    expect(stepTime(track, at('8:05:00'), 1)).toBe(at('8:10:00'));
    expect(stepTime(track, at('8:10:00'), 1)).toBe(at('8:10:00'));
    expect(stepTime(track, at('8:05:00'), -1)).toBe(at('8:00:00'));
    expect(stepTime(track, at('8:00:00'), -1)).toBe(at('8:00:00'));
  });

  test('events passed going forward, none going back; a row jumps to its own time', () => {
    // The starting point is not counted and the final one is: of points 1 to 3, point 2 is a
    // position report, which leaves rows 6 and 0.
    expect(eventsPassed(track, 0, 3).map((p) => p.index)).toEqual([6, 0]);
    expect(eventsPassed(track, 3, 1)).toEqual([]);
    expect(timeOfRow(track, 1)).toBe(at('8:05:00'));
    // Row 4 has a position, but its time cannot be read, so it is not on the track.
    expect(timeOfRow(track, 4)).toBeNull();
  });

  test('an empty trip has no position', () => {
    expect(positionAt(replayTrack([], true), 0)).toBeNull();
  });
});

// The first two cases give the lower-ranked source a different time, so a wrong order of
// preference fails. The legacy stamp is in seconds, hence the division by 1000.
test.each([
  [
    'v3 datetime first',
    true,
    { datetime: '2024-05-06 13:15:02', date: '2024-05-07', time: '1:00:00 am' },
    '13:15:02',
  ],
  [
    'date and time, either meridiem case',
    false,
    { date: '2024-05-06', time: '1:15:02 PM', timeStamp: 1 },
    '13:15:02',
  ],
  [
    'legacy time stamp when the texts cannot be read',
    false,
    { time: '', timeStamp: at('6:01:00') / 1000 },
    '6:01:00',
  ],
])('row time: %s', (_, isV3, row, hms) => {
  expect(rowTime(row as TripEvent & TripDetailEvent, isV3)).toBe(at(hms));
});

test('legacy rows replay by the same rules', () => {
  const legacy = (type: string, time: string, latitude: number) =>
    ({ type, date: '2024-05-06', time, locate: { latitude, longitude: 1, speed: 5 } }) as TripDetailEvent;
  // Given newest first, so the result also shows the sorting.
  const track = replayTrack(
    [legacy('Trip End', '8:10:00 am', 2), legacy(LEGACY_LOCATE, '8:00:00 am', 1)],
    false,
  );
  expect(track.points.map((p) => [p.latitude, p.event])).toEqual([
    [1, false],
    [2, true],
  ]);
});

// Hours 0 and 12 both read as 12, and only am or pm tells them apart.
test.each([
  ['0:00:05', '12:00:05 am'],
  ['9:05:07', '9:05:07 am'],
  ['12:30:00', '12:30:00 pm'],
  ['23:59:59', '11:59:59 pm'],
])('replay clock of %s reads %s', (hms, text) => {
  expect(replayClock(at(hms))).toBe(text);
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Needs the six-digit
 * "#rrggbb" form, since the channels are cut out by bit position.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.each(Object.entries(mapPalettes))(
  'the route line passes 3:1 on the land of the %s map',
  (_, palette) => {
    const [a, b] = [luminance(ROUTE_COLOR), luminance(palette.land)];
    // WCAG's contrast ratio, lighter over darker, so it holds whichever of the two colours is the
    // lighter.
    expect((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)).toBeGreaterThanOrEqual(3);
  },
);
