import type { Device } from '../../../api/types';
import { staleLine, statusIcon } from '../../../components/fleet/vehicleRowRules';
import { preferences } from '../../../app/platform/preferences';
import dayjs from '../../../components/dates';
import { arrangeFleet, statusKind, timeOf, type FleetSort, type StatusKind } from './fleetStatus';

const NOW = Date.parse('2026-03-11T13:00:00-05:00');
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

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
    expect({ icon, stale }).toEqual({
      icon: { moving: 'moving.png', stale: 'moving.png', parked: 'parking.png', stopped: 'Stopped.png' }[
        kind
      ],
      stale: kind === 'stale',
    });
  });
});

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
    const parsed = dayjs(text);
    expect(timeOf(text)).toBe(parsed.isValid() ? parsed.valueOf() : null);
  });
});
