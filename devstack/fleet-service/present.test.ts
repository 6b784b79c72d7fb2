import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { clockFromEnv, parseInstant } from './clock';
import { createTestService, type TestService } from './testClient';
import { LEGACY_EXTRAS, V3_EXTRAS, ZONE } from './timeline';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

const TIMELINE = `query timelineTrips($deviceIds: [Int]!, $startDateTime: String!, $endDateTime: String!, $withLocates: Int) {
  tripsReport(deviceIds: $deviceIds, startDateTime: $startDateTime, endDateTime: $endDateTime, withLocates: $withLocates) {
    rows { id trips { startDate startTime endDate endTime events { event datetime } } }
  }
}`;
const TRIPS = `query DeviceTrips($deviceId: Int, $date: String) { trips(deviceId: $deviceId, date: $date) { startTime endTime } }`;
const DETAILS = `query DeviceTripsDetails($deviceId: Int, $startTime: String, $endTime: String) {
  tripDetails(deviceId: $deviceId, startTime: $startTime, endTime: $endTime) { events { type date time timeStamp } }
}`;
const ALL_EVENTS = `query allEvents($deviceId: Int!, $endDateTime: String!) { allEventsLocates(deviceId: $deviceId, endDateTime: $endDateTime) { trips { startDate events { datetime } } } }`;

describe('the clock of FLEET_SERVICE_NOW', () => {
  it('is the real clock when unset, and otherwise starts at the instant and runs on', () => {
    let real = 1_000_000;
    expect(clockFromEnv(undefined, () => real)().getTime()).toBe(1_000_000);
    expect(clockFromEnv('  ', () => real)().getTime()).toBe(1_000_000);
    const pinned = clockFromEnv('2026-06-17T14:05:00-05:00', () => real);
    expect(pinned().toISOString()).toBe('2026-06-17T19:05:00.000Z');
    real += 90_000;
    expect(pinned().toISOString()).toBe('2026-06-17T19:06:30.000Z');
  });

  it.each(['tomorrow', '2026-06-17', '2026-06-17T14:05:00', '2026-13-40T99:00:00Z'])(
    'refuses %j, which is no instant with a zone',
    (text) => {
      expect(parseInstant(text)).toBeNull();
      expect(() => clockFromEnv(text)).toThrow(/FLEET_SERVICE_NOW/);
    },
  );
});

describe('every part of the service reads the one clock', () => {
  let t: TestService;
  afterEach(() => t.close());

  it('ages, the request log, /health and Locate Now follow the present, which control can move', async () => {
    let now = new Date('2026-06-17T19:05:00Z');
    t = createTestService({ now: () => now });
    const token = await t.signIn();
    const located = async () =>
      (await t.post('{ devices_v3 { id locate { datetimeUTC } } }', {}, token)).data!.devices_v3.find(
        (d: { id: number }) => d.id === 1001,
      ).locate.datetimeUTC;
    const health = async () =>
      ((await (await t.service.fetch('http://fleet.test/health')).json()) as { now: string }).now;
    const control = async (body: unknown, path = 'clock') =>
      t.service.fetch(`http://fleet.test/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

    expect(await located()).toBe('2026-06-17T19:02:00.000Z'); // "located 3 min ago"
    expect(await health()).toBe('2026-06-17T19:05:00.000Z');
    expect(t.service.control.requests().at(-1)!.time).toBe('2026-06-17T19:05:00.000Z');

    await t.post('query locateNow($id: Int!) { locateNow(id: $id) { code } }', { id: 1001 }, token);
    const pending = async () =>
      (await t.post('query s($id: Int!) { locateNowStatus(id: $id) }', { id: 1001 }, token)).data!
        .locateNowStatus;
    now = new Date('2026-06-17T19:06:59Z');
    expect(await pending()).toBe(true);
    now = new Date('2026-06-17T19:07:00Z');
    expect(await pending()).toBe(false);

    const moved = await control({ now: '2026-11-01T01:30:00-06:00' });
    expect(await moved.json()).toEqual({ now: '2026-11-01T07:30:00.000Z' });
    expect(await health()).toBe('2026-11-01T07:30:00.000Z');
    now = new Date('2026-06-17T19:08:00Z'); // the moved present keeps the base clock's pace
    expect(await health()).toBe('2026-11-01T07:31:00.000Z');
    expect((await control({ now: '2026-11-01 01:30' })).status).toBe(400);
    await control({}, 'reset');
    expect(await health()).toBe('2026-06-17T19:08:00.000Z');
  });
});

/** The seeded promises of devstack/README.md at instants that once broke them. */
describe.each([
  ['just after midnight', '2026-06-17T00:05:00-05:00'],
  ['03:00', '2026-06-18T03:00:00-05:00'],
  ['23:30', '2026-06-19T23:30:00-05:00'],
  ['a Sunday afternoon', '2026-06-21T15:00:00-05:00'],
  ['the spring change day, just after the skipped hour', '2026-03-08T03:30:00-05:00'],
  ['the day after the spring change', '2026-03-09T09:00:00-05:00'],
  ['the autumn change day, in the repeated hour', '2026-11-01T01:30:00-06:00'],
  ['the day after the autumn change', '2026-11-02T09:00:00-06:00'],
  ['31 December into 1 January', '2027-01-01T00:10:00-06:00'],
])('at %s (%s)', (_label, instant) => {
  const now = new Date(instant);
  const present = dayjs(now).tz(ZONE);
  const today = present.format('YYYY-MM-DD');
  const yesterday = present.subtract(1, 'day').format('YYYY-MM-DD');
  const tomorrow = present.add(1, 'day').format('YYYY-MM-DD');
  /** The earliest instant at which the fleet's clock reads `text` (the autumn change repeats an hour). */
  function wall(text: string, format = 'YYYY-MM-DD HH:mm:ss'): number {
    const local = dayjs.utc(text, format);
    const readings = [5, 6]
      .map((hours) => local.valueOf() + hours * 3_600_000)
      .filter((ms) => dayjs(ms).tz(ZONE).format(format) === local.format(format));
    return Math.min(...readings);
  }

  let t: TestService;
  let demo: string;
  let legacy: string;
  beforeAll(async () => {
    t = createTestService({ now: () => now });
    demo = await t.signIn();
    legacy = await t.signIn('legacy@fleet.test');
  });
  afterAll(() => t.close());

  type V3Trip = {
    startDate: string;
    startTime: string;
    endDate: string;
    endTime: string;
    events: { event: string; datetime: string }[];
  };
  async function v3Day(ids: number[], day: string) {
    const a = await t.post(
      TIMELINE,
      { deviceIds: ids, startDateTime: `${day} 00:00:00`, endDateTime: `${day} 23:59:59`, withLocates: 1 },
      demo,
    );
    expect(a.errors).toBeUndefined();
    return a.data!.tripsReport.rows as { id: number; trips: V3Trip[] }[];
  }
  async function legacyDay(deviceId: number, day: string) {
    const list = (await t.post(TRIPS, { deviceId, date: day }, legacy)).data!.trips as {
      startTime: string;
      endTime: string;
    }[];
    const details = [];
    for (const s of list) details.push((await t.post(DETAILS, { deviceId, ...s }, legacy)).data!.tripDetails);
    return {
      list,
      rows: details.flatMap((d) => d.events) as {
        type: string;
        date: string;
        time: string;
        timeStamp: number;
      }[],
    };
  }

  it('Truck 01 had every event code and every legacy name yesterday', async () => {
    const [row] = await v3Day([1001], yesterday);
    const codes = new Set(row.trips.flatMap((trip) => trip.events.map((e) => e.event)));
    const v3 = [
      'trip_begin',
      'ignition_on',
      'start',
      'locate',
      'stop',
      'ignition_off',
      'trip_end',
      ...V3_EXTRAS,
    ];
    expect(v3.filter((c) => !codes.has(c))).toEqual([]);
    const names = new Set((await legacyDay(2001, yesterday)).rows.map((e) => e.type));
    const legacyNames = [
      'Trip Start',
      'Ignition On',
      'Movement Initiated',
      'Locate',
      'Movement Concluded',
      'Ignition Off',
      'Trip End',
      ...LEGACY_EXTRAS,
    ];
    expect(legacyNames.filter((n) => !names.has(n))).toEqual([]);
  });

  it('no unit has a trip or a row after the present, today or tomorrow', async () => {
    const units = (await t.post('{ devices_v3 { id } }', {}, demo)).data!.devices_v3.map(
      (d: { id: number }) => d.id,
    );
    const late: string[] = [];
    for (const day of [today, tomorrow]) {
      for (const row of await v3Day(units, day)) {
        for (const trip of row.trips) {
          if (wall(`${trip.startDate} ${trip.startTime}`, 'YYYY-MM-DD h:mm:ss A') > now.getTime())
            late.push(`${row.id} trip from ${trip.startTime}`);
          if (wall(`${trip.endDate} ${trip.endTime}`, 'YYYY-MM-DD h:mm:ss A') > now.getTime())
            late.push(`${row.id} trip to ${trip.endTime}`);
          for (const e of trip.events)
            if (wall(e.datetime) > now.getTime()) late.push(`${row.id} ${e.datetime}`);
        }
      }
    }
    for (const id of [2001, 2002]) {
      const { list, rows } = await legacyDay(id, today);
      for (const s of list)
        if (wall(s.endTime, 'MM/DD/YYYY h:mm:ss A') > now.getTime()) late.push(`${id} ${s.endTime}`);
      for (const e of rows) if (e.timeStamp * 1000 > now.getTime()) late.push(`${id} ${e.date} ${e.time}`);
    }
    expect(late).toEqual([]);
    expect((await v3Day(units, tomorrow)).flatMap((r) => r.trips)).toEqual([]);
  });

  it("legacy row times are the fleet's wall clock at their time stamps, on change days too", async () => {
    const rows = [...(await legacyDay(2001, yesterday)).rows, ...(await legacyDay(2001, today)).rows];
    // (a time in the repeated hour of the autumn change reads either way, so the stamp is written out)
    const wrong = rows.filter(
      (e) =>
        dayjs(e.timeStamp * 1000)
          .tz(ZONE)
          .format('YYYY-MM-DD h:mm:ss a') !== `${e.date} ${e.time}`,
    );
    expect(wrong).toEqual([]);
  });

  it('today has begun as promised: Truck 01 drives every day, other units rest on Sundays', async () => {
    const [truck01, truck02] = await v3Day([1001, 1002], today);
    const minutes = present.hour() * 60 + present.minute();
    // the day's trips have happened by the last full hour, so only the first hour of a day has none
    if (present.hour() >= 1) expect(truck01.trips.length).toBeGreaterThan(0);
    else expect(truck01.trips).toEqual([]);
    if (minutes >= 23 * 60) {
      const codes = new Set(truck01.trips.flatMap((trip) => trip.events.map((e) => e.event)));
      expect(V3_EXTRAS.filter((c) => !codes.has(c))).toEqual([]);
    }
    if (present.day() === 0) expect(truck02.trips).toEqual([]);
  });

  it('asset trackers report the 30 days up to the present, newest first', async () => {
    const blocks = (await t.post(ALL_EVENTS, { deviceId: 1012, endDateTime: `${today} 23:59:59` }, demo))
      .data!.allEventsLocates[0].trips as { startDate: string; events: { datetime: string }[] }[];
    const days = blocks.map((b) => b.startDate);
    expect(days).toEqual([...days].sort().reverse());
    expect(new Set(days).size).toBeGreaterThanOrEqual(29);
    expect(days.at(-1)).toBe(present.subtract(29, 'day').format('YYYY-MM-DD'));
    expect(blocks.flatMap((b) => b.events).filter((e) => wall(e.datetime) > now.getTime())).toEqual([]);
  });
});
