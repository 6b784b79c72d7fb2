/*
 * Tests the fleet service through its GraphQL endpoint, from sign-in to the seeded fleets. `t`
 * holds a fresh service with a pinned clock for each test; a test that needs another seed or hour
 * closes it and puts a new one in its place, and the restart test opens its own pair on a file.
 * Raw posts are used where the shape of an error matters, and the Apollo client for the shared
 * device query.
 */
import { gql } from '@apollo/client';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { createTestService, type TestService } from './testClient';

const DEVICES = gql`
  query deviceQuery {
    devices_v3 {
      id
      alias
      unit {
        abbr
      }
      status {
        state
        stoppedMinutes
      }
      icon {
        type
        color
        text
      }
      locate {
        latitude
        longitude
        speed
        heading
        datetimeUTC
        landmarks {
          id
          name
        }
        address {
          full
        }
      }
      driver {
        name
      }
      groups {
        id
        name
        color
      }
      labels {
        id
        name
        color
      }
      vehicle {
        make
        model
        vin
      }
    }
  }
`;

let t: TestService;
beforeEach(() => {
  t = createTestService({ now: () => new Date('2026-03-11T18:00:00Z') });
});
// Reads `t` at the end of the test, so it closes a replacement service as well.
afterEach(() => t.close());

describe('sign-in and authorisation', () => {
  // Code 1 is a sign-in, 0 a wrong password or unknown email, 2 a locked account. The locked
  // account with a wrong password answers 0, so the lock shows only to someone who knows the
  // password. The second row covers an email in mixed case with a trailing space.
  it.each([
    ['demo@fleet.test', 'demo1234', 1],
    ['DEMO@fleet.test ', 'demo1234', 1],
    ['legacy@fleet.test', 'demo1234', 1],
    ['large@fleet.test', 'demo1234', 1],
    ['demo@fleet.test', 'wrong', 0],
    ['nobody@fleet.test', 'demo1234', 0],
    ['locked@fleet.test', 'demo1234', 2],
    ['locked@fleet.test', 'wrong', 0],
  ])('%s / %s answers resultCode %i', async (username, password, code) => {
    const answer = await t.post(
      'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token resultCode } }',
      { username, password },
    );
    expect(answer.data?.login.resultCode).toBe(code);
    expect(Boolean(answer.data?.login.token)).toBe(code === 1);
  });

  it('a signed-in client reads the fleet through Apollo with no port', async () => {
    const client = t.client(await t.signIn());
    const { data } = await client.query<{ devices_v3: { id: number }[] }>({ query: DEVICES });
    // There are 28 hand-made units, so more than 30 means that generated ones arrive too.
    expect(data?.devices_v3.length).toBeGreaterThan(30);
  });

  it.each([
    ['no token', null],
    ['a made-up token', 'feedfacefeedface'],
  ])('%s reads "Invalid token"', async (_label, token) => {
    const answer = await t.post('{ v3Flag }', {}, token);
    expect(answer.errors?.map((e) => e.message)).toEqual(['Invalid token']);
    // Accepts both a null data field and a missing one.
    expect(answer.data ?? null).toBeNull();
  });

  it('a revoked token reads "Invalid token" while a newer one still works', async () => {
    const old = await t.signIn();
    const fresh = await t.signIn();
    const res = await t.service.fetch('http://fleet.test/__control/revoke', {
      method: 'POST',
      body: JSON.stringify({ token: old }),
    });
    // Both tokens belong to one account; a count of 1 shows that revoking by token leaves the
    // other alone.
    expect(await res.json()).toMatchObject({ revoked: 1 });
    expect((await t.post('{ v3Flag }', {}, old)).errors?.[0].message).toBe('Invalid token');
    expect((await t.post('{ v3Flag }', {}, fresh)).data?.v3Flag).toBe(true);
  });

  it.each([
    ['missing', ''],
    ['wrong', '00000000000000000000000000000000'],
  ])('a %s secret is refused with an error, not data', async (_label, secret) => {
    const token = await t.signIn();
    const answer = await t.post('{ v3Flag }', {}, token, secret);
    expect(answer.errors?.length).toBe(1);
    expect(answer.data ?? null).toBeNull();
  });

  it('tokens survive a restart of the service on the same database', async () => {
    // Needs a real file: an in-memory database would vanish with the first service. The new
    // temporary directory keeps runs apart.
    const dbPath = `${mkdtempSync(`${tmpdir()}/fleet-`)}/fleet.sqlite`;
    const first = createTestService({ dbPath });
    const token = await first.signIn('legacy@fleet.test');
    await first.close();
    const second = createTestService({ dbPath });
    // The legacy account answers false, so toBe(false) tells a real reply from a refused one,
    // whose data would give undefined.
    expect((await second.post('{ v3Flag }', {}, token)).data?.v3Flag).toBe(false);
    await second.close();
  });
});

/**
 * Written by hand to match the DEVICES selection. A field dropped from the query would arrive as
 * undefined, and tests such as `d.driver === null` would then fail to match.
 */
type Device = {
  id: number;
  alias: string;
  unit: { abbr: string | null } | null;
  status: { state: string; stoppedMinutes: number } | null;
  icon: { type: string; color: string; text: string };
  locate: {
    latitude: number | null;
    longitude: number | null;
    datetimeUTC: string;
    landmarks: { name: string }[];
    address: { full: string } | null;
  } | null;
  driver: { name: string } | null;
  groups: unknown[] | null;
  labels: unknown[] | null;
  vehicle: { make: string } | null;
};

describe('seeded fleets cover what the screens tell apart', () => {
  async function fleet(email: string): Promise<Device[]> {
    const client = t.client(await t.signIn(email));
    const { data } = await client.query<{ devices_v3: Device[] }>({ query: DEVICES });
    return data!.devices_v3;
  }
  // Turns a report time back into the seeded age, so it must use the same present as beforeEach.
  // It needs a locate; the cases below check for 'Moving' first, which passes over the parked unit
  // that has none.
  const minutesAgo = (d: Device) =>
    (Date.parse('2026-03-11T18:00:00Z') - Date.parse(d.locate!.datetimeUTC)) / 60000;

  // Each entry needs at least one matching unit in both fleets. The age limits sit at the edge:
  // Dump Truck 18 at 2879 minutes belongs to the first moving range and Courier 23 at 2880 to the
  // second.
  const cases: [string, (d: Device) => boolean][] = [
    ['moving', (d) => d.status?.state === 'Moving'],
    ['stopped', (d) => d.status?.state === 'Stopped'],
    ['parked', (d) => d.status?.state === 'Parked'],
    ['an unknown state', (d) => !!d.status && !['Moving', 'Stopped', 'Parked'].includes(d.status.state)],
    ['no status', (d) => d.status === null],
    ['no locate', (d) => d.locate === null],
    ['a position at 0,0', (d) => d.locate?.latitude === 0 && d.locate?.longitude === 0],
    [
      'moving, located 11 to 2879 minutes ago',
      (d) => d.status?.state === 'Moving' && minutesAgo(d) > 10 && minutesAgo(d) < 2880,
    ],
    ['moving, located two days ago or more', (d) => d.status?.state === 'Moving' && minutesAgo(d) >= 2880],
    ['landmarks', (d) => (d.locate?.landmarks.length ?? 0) > 0],
    ['"Address Pending"', (d) => d.locate?.address?.full === 'Address Pending'],
    ['no address', (d) => !!d.locate && d.locate.address === null],
    ['a driver', (d) => d.driver !== null],
    ['no driver', (d) => d.driver === null],
    ['groups and labels', (d) => (d.groups?.length ?? 0) > 0 && (d.labels?.length ?? 0) > 0],
    ['no groups list', (d) => d.groups === null && d.labels !== null],
    ['no labels list', (d) => d.labels === null && d.groups !== null],
    ['"Unspecified" vehicle data', (d) => d.vehicle?.make === 'Unspecified'],
    ['no vehicle', (d) => d.vehicle === null],
    ['an asset tracker', (d) => d.unit?.abbr === 'AT'],
    ['no unit kind', (d) => !d.unit?.abbr],
    ['a verticalRectangle icon with text', (d) => d.icon.type === 'verticalRectangle' && d.icon.text !== ''],
    ['an icon without text', (d) => d.icon.text === ''],
  ];

  it.each(['demo@fleet.test', 'legacy@fleet.test'])('%s has units of every case', async (email) => {
    const devices = await fleet(email);
    // Gathers the names of all unmatched cases, so one failure lists everything that is missing.
    const missing = cases.filter(([, test]) => !devices.some(test)).map(([name]) => name);
    expect(missing).toEqual([]);
    expect(new Set(devices.map((d) => d.id)).size).toBe(devices.length);
  });

  it('is the same for the same seed and differs for another', async () => {
    const a = (await fleet('demo@fleet.test')).map((d) => d.locate?.latitude);
    const again = (await fleet('demo@fleet.test')).map((d) => d.locate?.latitude);
    // Closed by hand because afterEach sees only the service that `t` holds at the end.
    await t.close();
    t = createTestService({ seed: 7, now: () => new Date('2026-03-11T18:00:00Z') });
    const other = (await fleet('demo@fleet.test')).map((d) => d.locate?.latitude);
    expect(again).toEqual(a);
    expect(other).not.toEqual(a);
  });

  it('serves the large fleet of 10,000 units', async () => {
    const answer = await t.post('{ devices_v3 { id } }', {}, await t.signIn('large@fleet.test'));
    const ids = answer.data!.devices_v3.map((d: { id: number }) => d.id);
    // A set counts distinct ids, so a repeated one would bring the size below 10,000.
    expect(new Set(ids).size).toBe(10000);
  });

  it('gives the large fleet one unit whose day has 5,000 timeline rows, early in the morning too', async () => {
    await t.close();
    // Seven in the morning UTC, while the report below asks for the whole day: the row count must
    // not depend on how much of the day has passed.
    t = createTestService({ now: () => new Date('2026-03-11T07:00:00Z') });
    const token = await t.signIn('large@fleet.test');
    const units = (await t.post('{ devices_v3 { id alias } }', {}, token)).data!.devices_v3;
    const bench = units.filter((d: { alias: string }) => d.alias === 'Timeline Bench 10000');
    expect(bench).toHaveLength(1);
    const answer = await t.post(
      `query timelineTrips($deviceIds: [Int]!, $startDateTime: String!, $endDateTime: String!, $withLocates: Int) {
        tripsReport(deviceIds: $deviceIds, startDateTime: $startDateTime, endDateTime: $endDateTime, withLocates: $withLocates) {
          rows { trips { id events { id event } } }
        }
      }`,
      {
        deviceIds: [bench[0].id],
        startDateTime: '2026-03-11 00:00:00',
        endDateTime: '2026-03-11 23:59:59',
        withLocates: 1,
      },
      token,
    );
    expect(answer.errors).toBeUndefined();
    const trips = answer.data!.tripsReport.rows[0].trips as { events: unknown[] }[];
    // The rows are events nested in trips, so they are added up across trips.
    expect(trips.reduce((n, trip) => n + trip.events.length, 0)).toBe(5000);
  });
});
