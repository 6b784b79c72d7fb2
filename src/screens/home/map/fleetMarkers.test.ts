/*
 * Exercises the plain-data rules behind the fleet map: how tag texts are shortened, when a heading
 * arrow shows, and which markers one rendering gets. Nothing is rendered; units and cluster
 * elements go in and specs are compared. The caller owns the counter passed to buildFleetMarkers,
 * and its value after a call matters as much as the specs, since marker keys are made from it.
 */
import type { ClusterElement } from './clustering';
import { arrowTurn, buildFleetMarkers, tagLines } from './fleetMarkers';
import type { MapDevice } from './mapDevice';

describe('tag lines', () => {
  // With a driver, each line may hold 8 characters and is otherwise cut to 6 plus three full
  // stops; an alias alone may hold 16 and is cut to 14. The rows sit on both sides of these
  // limits: Truck 12 has 8 characters and stays, Truck 123 has 9 and is cut.
  test.each([
    // alias, driver, shown alias, shown driver
    ['Truck 12', 'Ann Lee', 'Truck 12', 'Ann Lee'],
    ['Truck 123', 'Ann Lee', 'Truck ...', 'Ann Lee'],
    ['Van', 'Christopher', 'Van', 'Christ...'],
    ['Sixteen chars ok', null, 'Sixteen chars ok', null],
    ['Seventeen chars!!', null, 'Seventeen char...', null],
    ['', null, '', null],
  ])('%p with driver %p', (alias, driver, shownAlias, shownDriver) => {
    const d: MapDevice = { alias, driver: driver === null ? null : { name: driver } };
    expect(tagLines(d)).toEqual({ alias: shownAlias, driver: shownDriver });
  });
});

describe('heading arrow', () => {
  // Zero and null mean different things: a moving unit without a heading still gets an arrow,
  // turned by 0, while null means no arrow at all.
  test.each([
    ['Moving', 90, 90],
    ['moving', null, 0],
    ['MOVING', 0, 0],
    ['Stopped', 90, null],
    ['Parked', 45, null],
    [null, 45, null],
  ])('state %p heading %p turns %p', (state, heading, turn) => {
    expect(arrowTurn({ status: state === null ? null : { state }, locate: { heading } })).toBe(turn);
  });
});

describe('buildFleetMarkers', () => {
  // a and b share one exact position, so which of them is shown depends on their order in the
  // list.
  const a: MapDevice = { id: 1, alias: 'A', locate: { latitude: 31, longitude: -97 } };
  const b: MapDevice = { id: 2, alias: 'B', locate: { latitude: 31, longitude: -97 } };
  const c: MapDevice = { id: 3, alias: 'C', locate: { latitude: 40, longitude: -83 } };
  const clusters: ClusterElement[] = [
    { kind: 'cluster', id: 7, coordinate: { latitude: 35, longitude: -90 }, count: 12 },
    { kind: 'point', coordinate: { latitude: 31, longitude: -97 } },
    { kind: 'point', coordinate: { latitude: 1, longitude: 1 } }, // no unit there any more
    { kind: 'point', coordinate: { latitude: 40, longitude: -83 } },
  ];

  test('clusters with counts, and single points as the first unit at exactly that place', () => {
    // Output follows the order of the clusters, not of the devices, so C comes last although it is
    // first in the list. The point at 1,1 matches no unit and is dropped.
    const specs = buildFleetMarkers(
      { clusters, devices: [c, a, b], selectedDevice: null, isSelected: false },
      { current: 0 },
    );
    expect(
      specs.map((s) => (s.kind === 'cluster' ? `cluster ${s.count}` : `unit ${s.device.alias}`)),
    ).toEqual(['cluster 12', 'unit A', 'unit C']);
  });

  test('every rendering makes new identities from a growing counter', () => {
    // The counter also advances for the dropped point, so the first call gives c1, u2, u4 and the
    // second c5, u6, u8. Starting again from 0 would repeat the keys.
    const counter = { current: 0 };
    const input = { clusters, devices: [a, c], selectedDevice: null, isSelected: false };
    const first = buildFleetMarkers(input, counter).map((s) => s.key);
    const second = buildFleetMarkers(input, counter).map((s) => s.key);
    expect(new Set([...first, ...second]).size).toBe(first.length + second.length);
  });

  test('the position lookup is made once per list, and a new list gets its own', () => {
    let reads = 0;
    const counted: MapDevice = {
      id: 4,
      alias: 'D',
      // A getter makes each read of the position countable; building the lookup reads it, finding
      // a unit in a finished lookup does not.
      get locate() {
        reads += 1;
        return { latitude: 31, longitude: -97 };
      },
    };
    const list = [counted, a];
    const input = { clusters, devices: list, selectedDevice: null, isSelected: false };
    buildFleetMarkers(input, { current: 0 });
    const afterFirst = reads;
    buildFleetMarkers(input, { current: 0 });
    expect(reads).toBe(afterFirst);
    const units = (devices: MapDevice[]) =>
      buildFleetMarkers({ ...input, devices }, { current: 0 }).flatMap((s) =>
        s.kind === 'unit' ? [s.device.alias] : [],
      );
    // The lookup belongs to the array object, so reordering the units needs a new array to take
    // effect; changing the same array in place would keep the old answer.
    expect(units(list)).toEqual(['D']);
    expect(units([a, counted])).toEqual(['A']);
  });

  // The clusters are ignored here and the counter is read without advancing, so the key stays u41
  // for as long as the caller leaves the counter alone.
  test('a selected unit shows alone, keyed by the counter as it stands', () => {
    const counter = { current: 41 };
    const specs = buildFleetMarkers(
      { clusters, devices: [a, c], selectedDevice: c, isSelected: true },
      counter,
    );
    expect(specs).toEqual([
      { kind: 'unit', key: 'u41', coordinate: { latitude: 40, longitude: -83 }, device: c },
    ]);
    expect(counter.current).toBe(41);
  });

  // Both inputs still carry clusters, which must not show through: a selected unit that can't be
  // placed gives an empty map, not a return to the clusters.
  test.each([
    ['an empty list (a search without matches)', { devices: [], selectedDevice: null, isSelected: false }],
    ['a selected unit that has no position', { devices: [a], selectedDevice: { id: 9 }, isSelected: true }],
  ])('%s draws nothing', (_, input) => {
    expect(buildFleetMarkers({ clusters, ...input }, { current: 0 })).toEqual([]);
  });
});
