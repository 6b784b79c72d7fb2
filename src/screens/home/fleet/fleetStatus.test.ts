/*
 * Exercises the status, counts, filter and sort orders of the fleet list, and the reading of
 * report times. Status is checked against the row's own icon and stale-position line, so the two
 * cannot drift apart unnoticed. The last group compares orders looked up in a fleet's kept order
 * with a direct sort of the same units, which serves as the reference. The present is passed in as
 * a fixed `NOW`, so ages don't depend on when the tests run.
 */
import type { Device } from '../../../api/types';
import { staleLine, statusIcon } from '../../../components/fleet/vehicleRowRules';
import { preferences } from '../../../app/platform/preferences';
import dayjs from '../../../components/dates';
import {
  arrangeFleet,
  KEYED_SORTS,
  prepareOrder,
  statusKind,
  timeOf,
  type FleetSort,
  type StatusKind,
} from './fleetStatus';

/**
 * The explicit offset makes this the same instant in any time zone.
 */
const NOW = Date.parse('2026-03-11T13:00:00-05:00');
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

/**
 * A null `state` leaves out the whole status, and null `minutes` leaves a position without a
 * report time. An omitted speed stays undefined and so has no sort key.
 */
const unit = (
  id: number,
  alias: string | null,
  state: string | null,
  minutes: number | null,
  speed?: number,
) =>
  ({
    id,
    alias,
    status: state === null ? null : { state },
    locate: { latitude: 30, longitude: -97, speed, datetimeUTC: minutes === null ? null : ago(minutes) },
  }) as Device;

describe('status of a unit, as its row reads it', () => {
  // The limit is more than 10 whole minutes, so 10 is still moving and 11 is stale. Age matters
  // for moving units alone: a parked unit stays parked after 5000 minutes. States are matched by
  // exact letter case, so "moving" falls to stopped.
  test.each<[string | null, number | null, StatusKind]>([
    ['Moving', 10, 'moving'],
    ['Moving', 11, 'stale'],
    ['Moving', null, 'moving'],
    ['Stopped', 5000, 'stopped'],
    ['Parked', 5000, 'parked'],
    ['moving', 1, 'stopped'],
    ['Idle', 1, 'stopped'],
    [null, 1, 'stopped'],
  ])('%p located %p min ago -> %p', (state, minutes, kind) => {
    const u = unit(1, 'a', state, minutes);
    expect(statusKind(u, NOW)).toBe(kind);
    // The same reading as the row's icon and stale-position line.
    const icon = statusIcon(u.status?.state);
    const stale = staleLine(u, NOW) !== null;
    // A stale unit keeps the moving icon; the stale line is what sets it apart.
    expect({ icon, stale }).toEqual({
      icon: { moving: 'moving.png', stale: 'moving.png', parked: 'parking.png', stopped: 'Stopped.png' }[
        kind
      ],
      stale: kind === 'stale',
    });
  });
});

/**
 * Unit 6 has no status and counts as stopped. Unit 3 reported 30 minutes ago, so it is stale
 * although its state is Moving.
 */
const fleet = [
  unit(1, 'Truck 10', 'Moving', 2, 40),
  unit(2, 'truck 2', 'Parked', 300),
  unit(3, null, 'Moving', 30, 55),
  unit(4, 'Van', 'Stopped', 1, 0),
  unit(5, 'Bus', 'Moving', 0, 62),
  unit(6, 'Ace', null, null),
];

describe('counts, filter and sort', () => {
  test('counts every shown unit once; the filter keeps one status in the given order', () => {
    const { counts, devices } = arrangeFleet({ units: fleet, filter: 'moving', sort: 'service', now: NOW });
    expect(counts).toEqual({ moving: 2, stopped: 2, parked: 1, stale: 1 });
    expect(devices.map((d) => d.id)).toEqual([1, 5]);
    // The counts stay those of every shown unit while a filter stands.
    expect(arrangeFleet({ units: fleet, filter: 'stale', sort: 'service', now: NOW }).counts).toEqual(counts);
  });

  // In the name order "truck 2" is compared as "truck 000000000002" and so precedes "Truck 10".
  // The speed order is fastest first; the 0 of unit 4 is a real speed and stands before units 2
  // and 6, which have none and keep their given order.
  test.each<[FleetSort, number[]]>([
    ['service', [1, 2, 3, 4, 5, 6]],
    // Letter case ignored, numbers by value, a unit without a name last.
    ['name', [6, 5, 2, 1, 4, 3]],
    ['status', [1, 5, 4, 6, 2, 3]],
    // Newest first, a unit that never reported last.
    ['lastReport', [5, 4, 1, 3, 2, 6]],
    ['speed', [5, 3, 1, 4, 2, 6]],
  ])('sort %p', (sort, ids) => {
    expect(arrangeFleet({ units: fleet, filter: null, sort, now: NOW }).devices.map((d) => d.id)).toEqual(
      ids,
    );
  });

  test('an unknown stored order reads as the service order', () => {
    const { parse } = preferences.fleetSort;
    expect([parse(null), parse('Name'), parse('speed')]).toEqual(['service', 'service', 'speed']);
  });

  test('a moving unit turns to no recent position as the minutes pass', () => {
    // Nine minutes on, unit 1 is 11 minutes old and turns stale, while unit 5 is 9 minutes old and
    // still moving.
    const later = NOW + 9 * 60000;
    expect(arrangeFleet({ units: fleet, filter: null, sort: 'service', now: later }).counts).toEqual({
      moving: 1,
      stopped: 2,
      parked: 1,
      stale: 2,
    });
  });
});

describe('report times', () => {
  it.each([
    '2026-03-11T18:00:00.000Z',
    '2026-03-11T18:00:00Z',
    '2026-03-11t18:00:00z',
    '2026-03-11',
    '2026-03-11 12:30:00',
    '2026-03-11T12:30:00-05:00',
    '2026-02-30T18:00:00Z',
    'not a time Z',
    'not a time',
  ])('%j reads as day.js reads it', (text) => {
    // The expected value comes from day.js itself, so the `Date.parse` shortcut for texts ending
    // in Z must agree with it, also on what is unreadable.
    const parsed = dayjs(text);
    expect(timeOf(text)).toBe(parsed.isValid() ? parsed.valueOf() : null);
  });
});

describe('orders kept per fleet', () => {
  // Ties in every key, keys missing or unreadable, and units that differ only in their place.
  const whole = [
    unit(1, 'Truck 2', 'Moving', 3, 40),
    unit(2, 'truck 2', 'Parked', 3, 40),
    unit(3, null, 'Moving', 30, Number.NaN),
    unit(4, '', 'Stopped', null, 0),
    unit(5, 'Bus', 'Moving', 0, 62),
    unit(6, 'Truck 10', null, 3),
    unit(7, 'bus', 'Moving', 0, 62),
    { id: 8, alias: 'Ace', status: { state: 'Parked' } } as Device,
    unit(9, 'Truck 2', 'Stopped', 45, 40),
    {
      ...unit(10, 'Van', 'Moving', 1, 5),
      locate: { latitude: 30, longitude: -97, datetimeUTC: 'never' },
    } as Device,
  ];
  // Returns the records of `whole` themselves, since a kept order finds units by identity and
  // would not recognise equal copies.
  const picked = (...ids: number[]) => ids.map((id) => whole.find((u) => u.id === id)!);
  const ids = (units: readonly Device[]) => units.map((u) => u.id);

  test.each<[string, readonly Device[]]>([
    ['the whole fleet', whole],
    ['a search among it', picked(2, 3, 6, 7, 9, 10)],
    ['one unit', picked(4)],
    ['none', []],
    // Not taken in the fleet's order, or not all from it: sorted directly, ties as given.
    ['out of the fleet order', picked(9, 1, 7, 5, 2)],
    ['records from an older answer', [...picked(1, 5), unit(5, 'Bus', 'Moving', 0, 62), ...picked(9)]],
    ['a unit listed twice', picked(1, 2, 2, 9)],
  ])('%s: the same order as a sort of its own, for each order, filter and ahead-of-need', (_, units) => {
    for (const sort of ['service', 'name', 'status', 'lastReport', 'speed'] as FleetSort[])
      for (const filter of [null, 'moving', 'stopped', 'parked'] as (StatusKind | null)[])
        for (const prepared of [false, true]) {
          // Kept orders belong to the array, so each round needs a fresh copy. With a shared one,
          // rounds marked as not prepared would find orders left by earlier rounds.
          const list = [...whole];
          if (prepared) for (const s of KEYED_SORTS) prepareOrder(list, s);
          // Passing `list` itself as the units also covers the shortcut that returns the kept
          // order as it stands.
          const shown = units === whole ? list : units;
          const alone = arrangeFleet({ units: shown, filter, sort, now: NOW });
          const kept = arrangeFleet({ units: shown, filter, sort, now: NOW, within: list });
          // Sort, filter and prepared are compared along with the ids so that a failure names its
          // combination.
          expect({ sort, filter, prepared, ids: ids(kept.devices) }).toEqual({
            sort,
            filter,
            prepared,
            ids: ids(alone.devices),
          });
          expect(kept.counts).toEqual(alone.counts);
          // Whatever the order, the same units in the shown order (what the map draws).
          expect(ids(kept.unsorted)).toEqual(
            ids(arrangeFleet({ units: shown, filter, sort: 'service', now: NOW }).devices),
          );
        }
  });

  test('a fleet with a unit listed twice is sorted directly, never from a kept order', () => {
    // Four entries hold three distinct units, and a kept order has one rank per unit, so it cannot
    // place unit 6 twice. `prepareOrder` declines such a list and `arrangeFleet` sorts it
    // directly.
    const list = picked(6, 1, 6, 5);
    prepareOrder(list, 'name');
    expect(
      ids(arrangeFleet({ units: list, filter: null, sort: 'name', now: NOW, within: list }).devices),
    ).toEqual([5, 1, 6, 6]);
  });
});
