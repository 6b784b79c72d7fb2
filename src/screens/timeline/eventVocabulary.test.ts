/*
 * Pins the icon and title tables of both back ends, row and trip map side by side, because the two
 * places differ for some events. Near misses in case or spacing are listed as well, to show that
 * lookups are exact and end in the fallback.
 */
import { image, mapImage, mapV3Image, title, v3Image, v3Title } from './eventVocabulary';

// `%j` prints the name as JSON, so the trailing space in "Trip Start " and the empty name stay
// visible in the test titles.
describe('legacy names', () => {
  test.each([
    // name, row icon, trip map icon
    ['Trip Start', 'TripStart', 'TripStart'],
    ['Idling', 'Idle', 'Idle'],
    ['Idle', 'Exception', 'Exception'],
    ['Low Fuel', 'Exception', 'Exception'],
    ['Primary PTO on', 'PTOOn', 'PTOOn'],
    ['Primary PTO ON', 'Exception', 'Exception'],
    ['trip start', 'Exception', 'Exception'],
    ['Trip Start ', 'Exception', 'Exception'],
    ['Landmark GeoFence Entered and Exited', 'Landmark', 'Landmark'],
    ['Locate', 'locate', 'Exception'],
    ['', 'Exception', 'Exception'],
  ])('%j: row %s, map %s', (name, row, map) => {
    expect(image(name)).toBe(row);
    expect(mapImage(name)).toBe(map);
  });

  // Null and undefined never reach the table; `lookup` returns the fallback first.
  test('absent names fall back', () => {
    expect(image(null)).toBe('Exception');
    expect(mapImage(undefined)).toBe('Exception');
  });
});

describe('event codes', () => {
  // `landmark_enter` has only a row icon and `landmark_entered` only a map icon, so neither
  // spelling can replace the other.
  test.each([
    // code, row title, row icon, trip map icon
    ['trip_begin', 'Trip Begin', 'TripStart', 'TripStart'],
    ['stop_begin', 'Stop Begin', 'stop', 'Exception'],
    ['stop_end', 'Stop End', 'stop', 'Exception'],
    ['landmark_enter', 'Landmark Entered', 'Landmark', 'Exception'],
    ['landmark_entered', 'Exception', 'Exception', 'Landmark'],
    ['landmark_exited', 'Exception', 'Exception', 'Landmark'],
    ['mosl', 'MOSL', 'Speedometer', 'Speedometer'],
    ['pto_secondary_off', 'PTO Secondary Off', 'PTOOff', 'PTOOff'],
    ['Trip_Begin', 'Exception', 'Exception', 'Exception'],
    ['tow_alert', 'Exception', 'Exception', 'Exception'],
  ])('%s: %s, row %s, map %s', (code, rowTitle, rowIcon, mapIcon) => {
    expect(v3Title(code)).toBe(rowTitle);
    // The heading of 90 shows that codes other than `locate` ignore it.
    expect(v3Image(code, 90)).toEqual({ name: rowIcon, rotation: 0 });
    expect(mapV3Image(code)).toBe(mapIcon);
  });

  // Only a heading above 0 gives an arrow; 0, negative and absent headings give the plain icon.
  test.each([
    [0, { name: 'locate', rotation: 0 }],
    [-30, { name: 'locate', rotation: 0 }],
    [null, { name: 'locate', rotation: 0 }],
    [undefined, { name: 'locate', rotation: 0 }],
    [45, { name: 'arrow', rotation: 45 }],
    [270, { name: 'arrow', rotation: 270 }],
  ])('locate with heading %p', (heading, icon) => {
    expect(v3Image('locate', heading)).toEqual(icon);
    expect(v3Title('locate')).toBe('Locate');
  });
});

describe('filter labels', () => {
  test.each([
    ['stop_begin', true, 'Stop Begin'],
    ['trip_begin', true, 'Trip Begin'],
    ['no_such_code', true, 'Exception'],
    ['Device Off Route', false, 'Device Off Route'],
    ['stop_begin', false, 'stop_begin'],
    ['Ascending', true, 'Ascending'],
    ['Descending', false, 'Descending'],
  ])('%s (v3 %p) reads %s', (name, v3, label) => {
    // Sort names stay as they are in both modes, though neither is an event code.
    expect(title(name, v3)).toBe(label);
  });
});
