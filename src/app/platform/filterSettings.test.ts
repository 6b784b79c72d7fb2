/*
 * Checks how stored filter text becomes settings: unusable text gives the defaults, while a JSON
 * object is repaired member by member. The defaults are built once and serve as the expected value
 * or its base in most cases, and the last test passes the writer's output back through the reader.
 */
import { defaultFilterSettings, filterSettingsText, readFilter } from './filterSettings';

describe('readFilter', () => {
  const defaults = defaultFilterSettings();
  test.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{sort:'],
    ['not JSON either', 'not json'],
    ['JSON but not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s reads as the default filter', (_name, text) => {
    expect(readFilter(text)).toEqual(defaults);
  });

  test('well-formed members are kept, missing and malformed ones take defaults', () => {
    // Only the first and last switches survive: 'no' is not a boolean, the third entry has two
    // keys, and null is not an object. The text 'yes' makes showEvents fall back to true.
    const stored = JSON.stringify({
      sort: 'asc',
      showEvents: 'yes',
      showTrips: false,
      v3Events: [{ locate: false }, { trip_begin: 'no' }, { a: true, b: true }, null, { stop: false }],
    });
    expect(readFilter(stored)).toEqual({
      ...defaults,
      sort: 'asc',
      showTrips: false,
      v3Events: [{ locate: false }, { stop: false }],
    });
  });

  const flags = '"showEvents":true,"showLocates":true,"showTrips":true';
  // A list whose entries are all dropped stays empty; the default list replaces only a value that
  // is not an array.
  test.each([
    ['an unknown sort reads as "desc"', `{"sort":"up",${flags},"events":[],"v3Events":[]}`, { sort: 'desc' }],
    [
      'a switch whose value is no flag is dropped',
      `{"sort":"asc",${flags},"events":[{"a":1}],"v3Events":[]}`,
      { sort: 'asc', events: [] },
    ],
  ])('%s, the other members are kept', (_name, text, changes) => {
    expect(readFilter(text)).toEqual({ ...defaults, events: [], v3Events: [], ...changes });
  });

  test('a well-formed filter reads exactly as stored', () => {
    const text =
      '{"sort":"asc","showEvents":false,"showLocates":true,"showTrips":true,"events":[{"a":true}],"v3Events":[]}';
    expect(readFilter(text)).toEqual({
      sort: 'asc',
      showEvents: false,
      showLocates: true,
      showTrips: true,
      events: [{ a: true }],
      v3Events: [],
    });
  });

  test('the defaults and the stored member order survive a round trip', () => {
    expect(readFilter(filterSettingsText(defaults))).toEqual(defaults);
    const text = JSON.stringify({ ...defaults, sort: 'asc' });
    // Compares text because toEqual ignores member order.
    expect(JSON.stringify(readFilter(text))).toBe(text);
  });
});
