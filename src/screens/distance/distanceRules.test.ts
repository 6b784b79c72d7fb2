/*
 * Checks the rules of the distance search on plain data, without React or a service: which units
 * are sent, how the answered rows are ordered, and which search ticket still counts.
 */
import { getAllLocates, LatestOnly, prepareRows } from './distanceRules';

describe('getAllLocates', () => {
  it('keeps every unit with both coordinates, in order, 0,0 included, values unchanged', () => {
    // Unit 6 at 0,0 guards against a truthiness test, which would drop it. A null unit, a missing
    // or empty locate and a single null coordinate are all left out.
    const devices = [
      { id: 3, locate: { latitude: 30.25, longitude: -97.75 } },
      { id: 4, locate: null },
      null,
      { id: 5 },
      { id: 6, locate: { latitude: 0, longitude: 0 } },
      { id: 1, locate: { latitude: -1.5, longitude: 2 } },
      { id: 7, locate: { latitude: null, longitude: 2 } },
      { id: 8, locate: {} },
    ];
    expect(getAllLocates(devices)).toEqual([
      { id: 3, latitude: 30.25, longitude: -97.75 },
      { id: 6, latitude: 0, longitude: 0 },
      { id: 1, latitude: -1.5, longitude: 2 },
    ]);
    expect(getAllLocates(null)).toEqual([]);
  });
});

describe('prepareRows', () => {
  // Sorted as texts, 10 and 100 would come before 9. A null distance must count as infinity, since
  // `Number(null)` is 0 and would put it first.
  it.each([
    ['numbers, not texts', [10, 9, 100, 0], [0, 9, 10, 100]],
    ['stable for equal distances', [2, 1, 2, 1], [1, 1, 2, 2]],
    ['a missing distance goes last', [null, 3], [3, null]],
  ])('%s', (_name, distances, expected) => {
    const rows = distances.map((distance, i) => ({ id: i, alias: `U${i}`, distance }));
    expect(prepareRows(rows).map((r) => r.distance)).toEqual(expected);
  });

  it('keeps the service order among equals and adds locate with the row address', () => {
    const address = { full: '1 Main St' };
    const out = prepareRows([
      { id: 1, distance: 5, address },
      { id: 2, distance: 1 },
      { id: 3, distance: 5 },
      { id: 4, distance: 1, address: null },
    ]);
    expect(out.map((r) => r.id)).toEqual([2, 4, 1, 3]);
    // The order is 2, 4, 1, 3, so `out[2]` is unit 1 and `out[1]` is unit 4.
    expect(out[2].locate).toEqual({ address });
    expect(out[1].locate).toEqual({ address: null });
    expect(prepareRows(null)).toEqual([]);
  });
});

describe('LatestOnly', () => {
  it('accepts only the newest ticket', () => {
    const guard = new LatestOnly();
    const first = guard.next();
    const second = guard.next();
    expect([guard.isLatest(first), guard.isLatest(second)]).toEqual([false, true]);
  });
});
