/*
 * Checks the fleet service's operations from a caller's side, by sending GraphQL documents to a
 * running service and comparing the answers. A fresh service and a signed-in token are made before
 * each test, and the service reads its present from a shared variable, so a test moves time by
 * assigning to it between requests. Requests go mostly through the test client's `post`; the fault
 * tests use the in-process `fetch`, where status, headers and thrown errors are visible, and the
 * geocoding functions are also called directly. The persistence tests build services of their own
 * on a database file, because they must outlive a restart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { config } from '../../src/app/platform/config';
import { geocode, greatCircleMiles } from './geocode';
import { createTestService, type TestService } from './testClient';

// Wednesday 11 March 2026, 1 pm in Chicago.
const NOW = new Date('2026-03-11T18:00:00Z');
/**
 * Read through a closure at each call of `now`, so assigning a new Date changes the present of a
 * service that already exists. `beforeEach` sets it back, otherwise a time moved by one test would
 * leak into the next.
 */
let clock = NOW;
let t: TestService;
let token: string;
beforeEach(async () => {
  clock = NOW;
  t = createTestService({ now: () => clock });
  token = await t.signIn();
});
// Returning the result of `close` lets the runner wait for it if it is a promise, before the next
// test builds its service.
afterEach(() => t.close());

const TIMELINE = `query timelineTrips($deviceIds: [Int]!, $startDateTime: String!, $endDateTime: String!, $withLocates: Int) {
  tripsReport(deviceIds: $deviceIds, startDateTime: $startDateTime, endDateTime: $endDateTime, withLocates: $withLocates) {
    rows { id trips { tripOrder startTime endTime duration topSpeed events { event time date speed heading lat lng address details } } }
  }
}`;
const TRIPS = `query DeviceTrips($deviceId: Int, $date: String) { trips(deviceId: $deviceId, date: $date) { tripOrder startTime endTime ifCurrentTrip } }`;
const DETAILS = `query DeviceTripsDetails($deviceId: Int, $startTime: String, $endTime: String) {
  tripDetails(deviceId: $deviceId, startTime: $startTime, endTime: $endTime) { events { type date time info locate { speed heading } } duration distance topSpeed }
}`;
const ALL_EVENTS = `query allEvents($deviceId: Int!, $endDateTime: String!) { allEventsLocates(deviceId: $deviceId, endDateTime: $endDateTime) { id trips { tripOrder startDate events { event date } } } }`;

/**
 * `heading` may be null, which is different from 0: the showcase test demands position reports of
 * both kinds.
 */
type Event = {
  event: string;
  time: string;
  speed: number;
  heading: number | null;
  details: { duration?: number } | null;
};

/**
 * Asks for one unit's day, from 00:00:00 to 23:59:59, and returns the report rows. The trips sit
 * inside the rows, so callers take the first row or flatten. Position reports are included unless
 * `withLocates` is passed as 0.
 */
async function v3Day(deviceId: number, day: string, withLocates = 1) {
  const a = await t.post(
    TIMELINE,
    { deviceIds: [deviceId], startDateTime: `${day} 00:00:00`, endDateTime: `${day} 23:59:59`, withLocates },
    token,
  );
  // Comes before `data` is read, so a refused query fails here with its GraphQL errors instead of
  // as a TypeError on missing data.
  expect(a.errors).toBeUndefined();
  return a.data!.tripsReport.rows as {
    id: number;
    trips: { tripOrder: number; startTime: string; endTime: string; events: Event[] }[];
  }[];
}

describe('timelines', () => {
  it('the showcase unit carries every event code each day, including unknown ones', async () => {
    // The day before `NOW`, so the whole day lies in the past and no event is absent merely
    // because it has not happened yet.
    const [row] = await v3Day(1001, '2026-03-10');
    // A set, because a code has to occur somewhere in the day; its trip, its position and the
    // number of repeats do not matter. Similar spellings such as `landmark_enter` and
    // `landmark_entered` are separate codes, and both must occur.
    const codes = new Set(row.trips.flatMap((trip) => trip.events.map((e) => e.event)));
    for (const code of [
      'trip_begin',
      'trip_end',
      'start',
      'stop',
      'stop_begin',
      'stop_end',
      'ignition_on',
      'ignition_off',
      'mosl',
      'speeding',
      'after_hours',
      'disconnect',
      'reconnect',
      'idle',
      'landmark_enter',
      'landmark_exit',
      'panic',
      'harsh_turn',
      'fast_start',
      'hard_brake',
      'pto_primary_on',
      'pto_primary_off',
      'pto_secondary_on',
      'pto_secondary_off',
      'locate',
      'landmark_entered',
      'landmark_exited',
      'door_open',
    ]) {
      expect(codes).toContain(code);
    }
    const events = row.trips.flatMap((trip) => trip.events);
    // `every` is also true of an empty list; the loop above has already shown that at least one
    // `idle` event exists, so this cannot pass for lack of events.
    expect(
      events.filter((e) => e.event === 'idle').every((e) => typeof e.details?.duration === 'number'),
    ).toBe(true);
    const locates = events.filter((e) => e.event === 'locate');
    expect(locates.some((e) => e.heading === null)).toBe(true);
    expect(locates.some((e) => e.heading === 0)).toBe(true);
    // `?? 0` makes a null heading fail the `> 0` test, so this needs a real, non-zero heading on a
    // report that also has a speed. With the two lines above, the null, zero and positive headings
    // are each present.
    expect(locates.some((e) => (e.heading ?? 0) > 0 && e.speed > 0)).toBe(true);
    expect(events.every((e) => /^\d{1,2}:\d{2}:\d{2} (am|pm)$/.test(e.time))).toBe(true);
  });

  it('trips and their rows come newest first, and withLocates 0 leaves position reports out', async () => {
    const [row] = await v3Day(1002, '2026-03-10');
    // Event times carry no date, so a fixed one is put in front to make them comparable.
    // `Date.parse` reads the text in the zone of the machine running the test; that shifts both
    // sides of a comparison alike. The date is written in, so the helper fits this day only.
    const at = (time: string) => Date.parse(`03/10/2026 ${time}`);
    // With a single trip the loop below would compare nothing and still pass.
    expect(row.trips.length).toBeGreaterThan(1);
    for (let i = 1; i < row.trips.length; i++) {
      // Stricter than comparing start times: the later trip must start after the earlier one has
      // ended, so this rules out overlapping trips as well as wrong order.
      expect(at(row.trips[i - 1].startTime)).toBeGreaterThan(at(row.trips[i].endTime));
    }
    for (const trip of row.trips) {
      const times = trip.events.map((e) => at(e.time));
      // The copy matters, since `sort` works in place: sorting `times` itself would compare the
      // array with itself. Events at the same second are allowed in either order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(trip.events.at(-1)!.event).toBe('trip_begin');
    }
    const [bare] = await v3Day(1002, '2026-03-10', 0);
    expect(bare.trips.flatMap((x) => x.events).some((e) => e.event === 'locate')).toBe(false);
  });

  it.each([
    ['a Sunday', 1002, '2026-03-08'],
    ['a future day', 1001, '2026-03-12'],
    ['a unit that never drives', 1010, '2026-03-10'],
  ])('%s has no trips', async (_label, id, day) => {
    // Flattening accepts both forms of an empty day: no row at all, or a row whose trip list is
    // empty.
    const rows = await v3Day(id, day);
    expect(rows.flatMap((r) => r.trips)).toEqual([]);
  });

  it("today's trips have all begun by now, and the last one may still be under way", async () => {
    clock = new Date('2026-03-11T07:10:00Z'); // 2:10 am in Chicago
    const [row] = await v3Day(1001, '2026-03-11');
    expect(row.trips.length).toBeGreaterThan(0);
    // The newest trip comes first, so if this one has begun by 2:10 am, the older ones have too. A
    // start at exactly 2:10:00 still counts as begun.
    const latest = row.trips[0];
    expect(Date.parse(`03/11/2026 ${latest.startTime}`)).toBeLessThanOrEqual(
      Date.parse('03/11/2026 2:10:00 AM'),
    );
    const [ordinary] = await v3Day(1002, '2026-03-11');
    expect(ordinary.trips.length).toBeGreaterThan(0);
  });

  it('legacy trip lists and their rows come newest first; each row has its own detail text', async () => {
    const legacy = await t.signIn('legacy@fleet.test');
    const list = (await t.post(TRIPS, { deviceId: 2001, date: '2026-03-10' }, legacy)).data!.trips;
    expect(list.length).toBeGreaterThan(1);
    // Compares just the two ends of the list; the length check above ensures they are different
    // trips.
    expect(list[0].tripOrder).toBeGreaterThan(list[list.length - 1].tripOrder);
    // Collected over the whole day's trips, so a row type has to appear in one of them, not in
    // each.
    const names = new Set<string>();
    for (const s of list) {
      // Details are looked up by the start and end that the list returned, passed back unchanged,
      // so this also checks that the two operations agree on the time format.
      const d = (
        await t.post(DETAILS, { deviceId: 2001, startTime: s.startTime, endTime: s.endTime }, legacy)
      ).data!.tripDetails;
      expect(d.duration).toBeGreaterThan(0);
      const rows = d.events as { type: string; date: string; time: string; info: string }[];
      const times = rows.map((e) => Date.parse(`03/10/2026 ${e.time}`));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // With rows newest first, the trip's beginning is the last row.
      expect(rows.at(-1)!.type).toBe('Trip Start');
      // a row that repeated its title in its text would read twice on screen
      expect(rows.filter((e) => !e.info || e.info === e.type)).toEqual([]);
      rows.forEach((e) => names.add(e.type));
    }
    // The set is case-sensitive, so `Primary PTO on` and `Primary PTO ON` are two names and both
    // must turn up.
    for (const name of [
      'Trip Start',
      'Trip End',
      'Locate',
      'After Hours',
      'Primary PTO on',
      'Primary PTO ON',
      'Low Fuel',
      'Idling',
      'Door Ajar',
    ]) {
      expect(names).toContain(name);
    }
  });

  it('today reads the same all hour, and a trip still under way at the hour reports no legacy totals', async () => {
    const legacy = await t.signIn('legacy@fleet.test');
    const list = async () =>
      (await t.post(TRIPS, { deviceId: 2001, date: '2026-03-11' }, legacy)).data!.trips;
    // 12:01 and 12:59 UTC are 7:01 and 7:59 am in Chicago, the two ends of one hour. The lists
    // must be deeply equal, so a start, an end or a current-trip flag that moved with the minutes
    // would fail.
    clock = new Date('2026-03-11T12:01:00Z');
    const early = await list();
    clock = new Date('2026-03-11T12:59:00Z');
    expect(await list()).toEqual(early);
    let current: { startTime: string; endTime: string } | undefined;
    // Steps through the day on the hour, from 06:00 UTC (1 am in Chicago), and stops at the first
    // list with a trip under way. `clock` is set only in the body, so it still holds that hour
    // when the details are requested below; at another hour the same trip might already be
    // finished.
    for (let hour = 0; hour < 24 && !current; hour++) {
      clock = new Date(Date.parse('2026-03-11T06:00:00Z') + hour * 3_600_000);
      current = (await list()).find((s: { ifCurrentTrip: boolean }) => s.ifCurrentTrip);
    }
    expect(current).toBeDefined();
    const { startTime, endTime } = current!;
    const d = (await t.post(DETAILS, { deviceId: 2001, startTime, endTime }, legacy)).data!.tripDetails;
    // Zeros stand for totals that are not yet known. A finished trip, by contrast, must have a
    // duration above 0, as the legacy list test checks.
    expect([d.duration, d.distance, d.topSpeed]).toEqual([0, 0, 0]);
  });

  it('asset trackers answer 30 days of reports on both back ends', async () => {
    // The query sends an end but no start, so how far back the answer reaches is the service's
    // choice.
    const v3 = (await t.post(ALL_EVENTS, { deviceId: 1012, endDateTime: '2026-03-11 23:59:59' }, token)).data!
      .allEventsLocates;
    const days = new Set(v3[0].trips.map((x: { startDate: string }) => x.startDate));
    // 10 February to 11 March is 19 + 11 = 30 calendar days; asking for at least 29 leaves room
    // for one day without a report.
    expect(days.size).toBeGreaterThanOrEqual(29);
    // Dates written as year-month-day sort chronologically as plain text, so the first one after
    // sorting is the earliest.
    expect([...days].sort()[0]).toBe('2026-02-10');
    const legacy = await t.signIn('legacy@fleet.test');
    // The legacy side has no operation of its own for this here: the trip details query is given a
    // 30-day span, ending at the service's present of 1 pm in Chicago, in place of a single trip's
    // times.
    const block = (
      await t.post(
        DETAILS,
        { deviceId: 2012, startTime: '2026-02-09 13:00', endTime: '2026-03-11 13:00' },
        legacy,
      )
    ).data!.tripDetails;
    const rows = block.events as { date: string; type: string; info: string }[];
    expect(new Set(rows.map((e) => e.date)).size).toBeGreaterThanOrEqual(29);
    expect(rows[0].date).toBe('2026-03-11');
    expect(rows.filter((e) => !e.info || e.info === e.type)).toEqual([]);
  });

  it.each([
    ['no date', TIMELINE, { deviceIds: [1001], startDateTime: 'yesterday', endDateTime: 'x' }],
    ['unknown unit', TRIPS, { deviceId: 99, date: '2026-03-10' }],
  ])('%s answers a GraphQL error', async (_label, query, variables) => {
    const a = await t.post(query, variables, token);
    // If the query were accepted, `errors` would be undefined and the comparison with 1 would
    // fail, so a silent empty answer does not pass.
    expect(a.errors?.length).toBe(1);
  });
});

describe('Locate Now', () => {
  const LOCATE = 'query locateNow($id: Int) { locateNow(id: $id) { code description } }';
  const STATUS = 'query locateNowStatus($id: Int) { locateNowStatus(id: $id) }';

  // 1000 means the request was accepted. The account's own units that cannot be located share
  // 1001, whatever the reason, while a unit of another account gets 1002.
  it.each([
    ['an active vehicle tracker', 1001, 1000],
    ['an inactive unit', 1009, 1001],
    ['an asset tracker', 1012, 1001],
    ['a unit that never reported', 1010, 1001],
    ['a unit of another account', 2001, 1002],
  ])('%s (unit %i) answers code %i', async (_label, id, code) => {
    expect((await t.post(LOCATE, { id }, token)).data!.locateNow.code).toBe(code);
  });

  it('is pending for two minutes after an accepted request, and only for that unit', async () => {
    const status = async (id: number) => (await t.post(STATUS, { id }, token)).data!.locateNowStatus;
    expect(await status(1001)).toBe(false);
    await t.post(LOCATE, { id: 1001 }, token);
    // Unit 1012 is an asset tracker, whose request is answered with 1001, so it must not become
    // pending; 1002 is never asked at all. Together they show that the pending state depends on an
    // accepted request for that very unit.
    await t.post(LOCATE, { id: 1012 }, token);
    expect([await status(1001), await status(1002), await status(1012)]).toEqual([true, false, false]);
    // The two times pin the boundary: at 119 seconds the request is still pending, at exactly 120
    // it no longer is.
    clock = new Date(NOW.getTime() + 119_000);
    expect(await status(1001)).toBe(true);
    clock = new Date(NOW.getTime() + 120_000);
    expect(await status(1001)).toBe(false);
  });
});

describe('distance', () => {
  const DISTANCE = `query distanceCalculation($address: String, $coordinates: Coordinates, $deviceLocates: [DeviceLocate]) {
    distanceCalculation(address: $address, coordinates: $coordinates, deviceLocates: $deviceLocates) { id alias distance address { full address } }
  }`;
  const dallas = { id: 1001, latitude: 32.7876, longitude: -96.7994 };
  const austin = { id: 1002, latitude: 30.2711, longitude: -97.7437 };

  it.each([
    ['75201', 32.79, -96.8],
    ['Austin, TX', 30.3, -97.75],
    ['austin tx', 30.3, -97.75],
    ['1200 Main St, Chicago, IL 60601', 41.89, -87.62],
    ['Fort Worth, Texas', 32.75, -97.33],
    // a city by name alone is its state's largest of that name
    ['Dallas', 32.79, -96.8],
    ['houston', 29.8, -95.4],
    ['Kansas City', 39.1, -94.6],
    // a street address by its city, or by its ZIP when the city is unknown
    ['4500 Westheimer Rd, Houston', 29.8, -95.4],
    ['500 Elm St Dallas TX', 32.79, -96.8],
    ['12 Nowhere Lane, Atlantis, TX 73301', 30.3, -97.7],
  ])('places %s', (text, lat, lng) => {
    const p = geocode(text)!;
    // A precision of 0 digits accepts a difference below 0.5 degree, about 35 miles of latitude.
    // That tells the cities in the table apart without depending on the exact point chosen within
    // a city.
    expect(p.latitude).toBeCloseTo(lat, 0);
    expect(p.longitude).toBeCloseTo(lng, 0);
  });

  // A street needs a city or a ZIP that can be found: `12 Nowhere Lane, Atlantis` fails here,
  // while the same text with `TX 73301` is placed in the table above.
  it.each(['', '   ', 'Atlantis', 'Nowhere, ZZ', '00000', '100 Main St', '12 Nowhere Lane, Atlantis'])(
    'cannot place %j',
    (text) => {
      expect(geocode(text)).toBeNull();
    },
  );

  it('great-circle miles match known distances', () => {
    // A precision of -1 accepts a difference below 5, so anything between 177 and 187 miles
    // passes.
    expect(greatCircleMiles(dallas, austin)).toBeCloseTo(182, -1);
    expect(greatCircleMiles(dallas, dallas)).toBe(0);
  });

  it('answers every unit with a position, in the order given, from an address or coordinates', async () => {
    // Deliberately neither in id order nor by distance, with two entries mixed in that must get no
    // row: 1011 at 0,0 and 4242 at 1,1.
    const deviceLocates = [
      austin,
      { id: 1011, latitude: 0, longitude: 0 },
      dallas,
      { id: 4242, latitude: 1, longitude: 1 },
    ];
    const byAddress = (await t.post(DISTANCE, { address: 'Dallas, TX', deviceLocates }, token)).data!
      .distanceCalculation;
    expect(byAddress.map((r: { id: number }) => r.id)).toEqual([1002, 1001]);
    // Austin, the farther one, stays first, so the rows follow the request and are not sorted by
    // distance.
    expect(byAddress[0].distance).toBeGreaterThan(byAddress[1].distance);
    const byPosition = (
      await t.post(
        DISTANCE,
        { coordinates: { latitude: 30.2711, longitude: -97.7437 }, deviceLocates },
        token,
      )
    ).data!.distanceCalculation;
    // The coordinates sent are exactly those of unit 1002, so its distance must be exactly 0, not
    // merely small.
    expect(byPosition[0].distance).toBe(0);
    expect(byPosition[1].address.full).toMatch(/, TX /);
  });

  it('a city by name alone answers rows; an address it cannot place answers an empty list', async () => {
    const rows = async (address: string) =>
      (await t.post(DISTANCE, { address, deviceLocates: [austin, dallas] }, token)).data!.distanceCalculation;
    const houston = await rows('Houston');
    expect(houston.map((r: { id: number }) => r.id)).toEqual([1002, 1001]);
    expect(houston[0].distance).toBeCloseTo(146, -1);
    expect((await rows('Dallas'))[1].distance).toBeLessThan(5);
    // An unknown place is an answer, not a failure: the field must hold an empty list, and null
    // would not pass.
    expect(await rows('Atlantis')).toEqual([]);
    expect(await rows('12 Nowhere Lane, Atlantis')).toEqual([]);
  });
});

describe('alert settings', () => {
  const GLOBAL =
    'query V2AlertSettingsGlobalGet($numExceptionTypeID: Int) { v2AlertSettings_Global(numExceptionTypeID: $numExceptionTypeID) { ynEmail ynText } }';
  const GEOFENCES =
    'query v2AlertGeofence { v2AlertSettings_geofence { numVehicleDeviceID txtAlias numVehicleGeoFenceID txtGeoFenceName ynEmail ynText } }';
  const SWITCHES =
    'query v2AlertPTO { v2AlertSettings_pto { numVehicleDeviceID numVehicleSwitchEventTypeID txtVehicleSwitchType ynEmail ynText } }';
  const PER_DEVICE =
    'query v2AlertSettingsPerDevice($numExceptionTypeID: Int) { v2AlertSettings_perDevice(numExceptionTypeID: $numExceptionTypeID) { numVehicleDeviceID ynEmail ynText } }';
  const W_GLOBAL =
    'mutation updateV2GlobalAlert($numExceptionTypeID: Int, $ynEmail: Boolean, $ynText: Boolean) { updateAlertSettingsGlobal_v2(numExceptionTypeID: $numExceptionTypeID, ynEmail: $ynEmail, ynText: $ynText) { ynText ynEmail } }';
  const W_DEVICE =
    'mutation updateV2AlertPerDevice($numVehicleDeviceID: Int, $numExceptionTypeID: Int, $ynEmail: Boolean, $ynText: Boolean) { updateAlertSettingsPerDevice_v2(numVehicleDeviceID: $numVehicleDeviceID, numExceptionTypeID: $numExceptionTypeID, ynEmail: $ynEmail, ynText: $ynText) { ynEmail ynText } }';
  // The write names the switch `numVehicleSwitchEventID`, whereas the read returns
  // `numVehicleSwitchEventTypeID`. The switch case below sends 3 under the first name and looks
  // for 3 under the second, so both must carry the same number.
  const W_PTO =
    'mutation v2AlertPTO($numVehicleDeviceID: Int, $numVehicleSwitchEventID : Int, $ynEmail: Boolean, $ynText: Boolean) { updateAlertSettingsPTO_v2(numVehicleDeviceID: $numVehicleDeviceID, numVehicleSwitchEventID: $numVehicleSwitchEventID, ynEmail: $ynEmail, ynText: $ynText) { ynEmail ynText } }';
  const W_GEOFENCE =
    'mutation v2AlertGeofence($numVehicleDeviceID: Int, $numVehicleGeoFenceID : Int, $ynEmail: Boolean, $ynText: Boolean) { updateAlertSettingsGeofence_v2(numVehicleDeviceID: $numVehicleDeviceID, numVehicleGeoFenceID: $numVehicleGeoFenceID, ynEmail: $ynEmail, ynText: $ynText) { ynEmail ynText } }';

  it('several units have several geofences and switches', async () => {
    const legacy = await t.signIn('legacy@fleet.test');
    const fences = (await t.post(GEOFENCES, {}, legacy)).data!.v2AlertSettings_geofence as {
      numVehicleDeviceID: number;
    }[];
    const switches = (await t.post(SWITCHES, {}, legacy)).data!.v2AlertSettings_pto as {
      numVehicleDeviceID: number;
    }[];
    // Counts rows per unit; `Map.set` returns the map, which lets it serve as the accumulator.
    // Rows for units 2001, 2001 and 2003 give 2001 → 2 and 2003 → 1.
    const perUnit = (rows: { numVehicleDeviceID: number }[]) =>
      rows.reduce(
        (m, r) => m.set(r.numVehicleDeviceID, (m.get(r.numVehicleDeviceID) ?? 0) + 1),
        new Map<number, number>(),
      );
    // Keeps the units with more than one geofence and needs at least two such units; for switches,
    // one such unit is enough.
    expect([...perUnit(fences).values()].filter((n) => n > 1).length).toBeGreaterThan(1);
    expect([...perUnit(switches).values()].filter((n) => n > 1).length).toBeGreaterThan(0);
  });

  it.each([
    [
      'account-wide',
      W_GLOBAL,
      { numExceptionTypeID: 30 },
      GLOBAL,
      { numExceptionTypeID: 30 },
      (d: any) => d.v2AlertSettings_Global,
    ],
    [
      'per unit',
      W_DEVICE,
      { numVehicleDeviceID: 1003, numExceptionTypeID: 34 },
      PER_DEVICE,
      { numExceptionTypeID: 34 },
      (d: any) => d.v2AlertSettings_perDevice.find((r: any) => r.numVehicleDeviceID === 1003),
    ],
    [
      'switch',
      W_PTO,
      { numVehicleDeviceID: 1001, numVehicleSwitchEventID: 3 },
      SWITCHES,
      {},
      (d: any) =>
        d.v2AlertSettings_pto.find(
          (r: any) => r.numVehicleDeviceID === 1001 && r.numVehicleSwitchEventTypeID === 3,
        ),
    ],
    [
      'geofence',
      W_GEOFENCE,
      { numVehicleDeviceID: 1001, numVehicleGeoFenceID: 902 },
      GEOFENCES,
      {},
      (d: any) =>
        d.v2AlertSettings_geofence.find(
          (r: any) => r.numVehicleDeviceID === 1001 && r.numVehicleGeoFenceID === 902,
        ),
    ],
  ])(
    '%s: a write answers the new pair and persists across a restart',
    async (_label, mutation, ids, read, readVars, pick) => {
      // A file in a new directory, because an in-memory database would vanish with the first
      // service and leave the second nothing to read.
      const dbPath = `${mkdtempSync(`${tmpdir()}/alerts-`)}/fleet.sqlite`;
      const first = createTestService({ dbPath });
      const tok = await first.signIn();
      const before = pick((await first.post(read, readVars, tok)).data);
      // Flipping `ynEmail` makes the wanted pair differ from what was there before, so a write
      // that did nothing cannot pass. `ynText` is sent unchanged and must stay so.
      const wanted = { ynEmail: !before.ynEmail, ynText: before.ynText };
      const answer = (await first.post(mutation, { ...ids, ...wanted }, tok)).data!;
      // The result sits under a different field name for each mutation, so the single value is
      // taken whatever its key.
      expect(Object.values(answer)[0]).toEqual(wanted);
      // The first service is closed before the second opens the same file, so the value read next
      // has come from the file and not from the first one's memory.
      await first.close();
      const second = createTestService({ dbPath });
      const after = pick((await second.post(read, readVars, await second.signIn())).data);
      // The row read back may also carry ids and names, so the two flags are picked out before
      // comparing.
      expect({ ynEmail: after.ynEmail, ynText: after.ynText }).toEqual(wanted);
      await second.close();
    },
  );

  it('an absent flag keeps its value', async () => {
    // Sets both flags to true first, so that `ynText` has a known value to keep. If an absent flag
    // were taken as false, the second write would answer false for both.
    await t.post(W_GLOBAL, { numExceptionTypeID: 17, ynEmail: true, ynText: true }, token);
    const a = (await t.post(W_GLOBAL, { numExceptionTypeID: 17, ynEmail: false }, token)).data!;
    expect(a.updateAlertSettingsGlobal_v2).toEqual({ ynEmail: false, ynText: true });
  });

  it.each([
    ['a unit of another account', W_DEVICE, { numVehicleDeviceID: 2001, numExceptionTypeID: 1 }],
    [
      'a geofence the unit does not have',
      W_GEOFENCE,
      { numVehicleDeviceID: 1001, numVehicleGeoFenceID: 905 },
    ],
    ['a switch the unit does not have', W_PTO, { numVehicleDeviceID: 1012, numVehicleSwitchEventID: 1 }],
  ])('a write for %s is refused', async (_label, mutation, ids) => {
    // Both flags are valid, which leaves the ids as the reason for refusal. Unit 1001 does accept
    // geofence 902 in the test above, so 905 fails for the pairing, not for the unit.
    const a = await t.post(mutation, { ...ids, ynEmail: true, ynText: true }, token);
    expect(a.errors?.length).toBe(1);
  });
});

describe('fault control', () => {
  // Sends a fault setting through the same in-process `fetch` as other requests, so no port is
  // opened. The settings belong to this test's service and end with it.
  const control = (path: string, body?: unknown) =>
    t.service.fetch(`http://fleet.test/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body ?? {}),
    });

  it('a GraphQL error for the next N requests of one operation only', async () => {
    await control('fail', { operation: 'v3Flag', message: 'Boom', count: 2 });
    const flag = () => t.post('query v3Flag { v3Flag }', {}, token);
    // Sent while the fault is armed: it must succeed, and it must not use up one of the two
    // failures, since both `v3Flag` calls after it still fail and the third succeeds.
    expect((await t.post('query deviceQuery { devices_v3 { id } }', {}, token)).errors).toBeUndefined();
    expect((await flag()).errors?.[0].message).toBe('Boom');
    expect((await flag()).errors?.[0].message).toBe('Boom');
    expect((await flag()).data?.v3Flag).toBe(true);
  });

  it.each([
    ['drop', /fetch failed/],
    ['html', null],
  ])('a %s transport failure', async (mode, thrown) => {
    // The query below has no operation name, so the fault is set for `*` instead of a named
    // operation.
    await control('transport', { operation: '*', mode });
    // Not awaited yet: a dropped connection rejects this promise, and `expect(...).rejects` needs
    // the promise itself. In the `html` case it resolves to a response whose status and content
    // type are checked.
    const send = t.service.fetch('http://fleet.test/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', secret: config.clientSecret, token },
      body: '{"query":"{ v3Flag }"}',
    });
    if (thrown) {
      await expect(send).rejects.toThrow(thrown);
    } else {
      const res = await send;
      expect(res.status).toBe(502);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
  });

  it('logs operation names and variables in order, and latency delays answers', async () => {
    await t.post('query v3Flag { v3Flag }', {}, token);
    await t.post(TRIPS, { deviceId: 1001, date: '2026-03-10' }, token);
    // `loginQuery` comes first because the sign-in in `beforeEach` is logged too, which is why the
    // trip query's variables are at index 2.
    const log = await (await t.service.fetch('http://fleet.test/__control/requests')).json();
    expect(log.map((r: { operation: string }) => r.operation)).toEqual([
      'loginQuery',
      'v3Flag',
      'DeviceTrips',
    ]);
    expect(log[2].variables).toEqual({ deviceId: 1001, date: '2026-03-10' });
    await control('latency', { ms: 150 });
    const start = Date.now();
    await t.post('{ v3Flag }', {}, token);
    // Measured with the machine's real clock, since `clock` stands still during the wait. Allowing
    // 140 ms for a delay of 150 leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('is off when control is disabled', async () => {
    const prod = createTestService({ control: false });
    const res = await prod.service.fetch('http://fleet.test/__control/requests');
    expect(res.status).toBe(404);
    // `afterEach` closes only `t`, so a service made inside a test has to be closed there.
    await prod.close();
  });
});
