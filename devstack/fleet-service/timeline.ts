// Trips, events and position reports, generated per unit and day, then worded in either back
// end's dialect. All times are wall-clock times in the fleet's zone. Plans run oldest first; the
// answers send trips and their rows newest first.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { LANDMARK_NAMES, STREETS, type Place } from './places';
import { rng, type Rng } from './random';
import { round, type SeedDevice } from './seed';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

export const ZONE = 'America/Chicago';

/** Event codes placed between a trip's start and end; includes codes the app has no table entry for. */
export const V3_EXTRAS = [
  'stop_begin',
  'stop_end',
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
  'landmark_entered',
  'landmark_exited',
  'door_open',
  'low_battery',
] as const;

/** Legacy names: with and without an icon, with and without a filter switch, and unknown ones. */
export const LEGACY_EXTRAS = [
  'Excessive Speeding',
  'After Hours',
  'Disconnect',
  'Reconnect',
  'Idling',
  'Idle',
  'Device Geofence Entered',
  'Device Geofence Entered and Exited',
  'Device Geofence Exited',
  'Dynamic GeoFence',
  'Landmark GeoFence Entered',
  'Landmark GeoFence Entered and Exited',
  'Landmark GeoFence Exited',
  'Panic Button',
  'Panic Button Activated',
  'Harsh Turn',
  'Fast Start',
  'Hard Braking',
  'Primary PTO on',
  'Primary PTO off',
  'Secondary PTO on',
  'Secondary PTO off',
  'Primary PTO ON',
  'Primary PTO OFF',
  'Low Fuel',
  'Device Off Route',
  'Speed Limit',
  'Power Loss',
  'Stop',
  'Door Ajar',
] as const;

const ASSET_V3 = ['locate', 'low_battery', 'after_hours', 'locate', 'disconnect', 'reconnect'] as const;
const ASSET_LEGACY = ['Locate', 'Low Battery', 'After Hours', 'Locate', 'Disconnect', 'Reconnect'] as const;

type Kind = 'begin' | 'ignitionOn' | 'start' | 'locate' | 'extra' | 'stop' | 'ignitionOff' | 'end';

const V3_NAMES: Record<Exclude<Kind, 'extra'>, string> = {
  begin: 'trip_begin',
  ignitionOn: 'ignition_on',
  start: 'start',
  locate: 'locate',
  stop: 'stop',
  ignitionOff: 'ignition_off',
  end: 'trip_end',
};
const LEGACY_NAMES: Record<Exclude<Kind, 'extra'>, string> = {
  begin: 'Trip Start',
  ignitionOn: 'Ignition On',
  start: 'Movement Initiated',
  locate: 'Locate',
  stop: 'Movement Concluded',
  ignitionOff: 'Ignition Off',
  end: 'Trip End',
};

export type StreetPlace = { street: string; city: string; state: string; zip: string };

export type PlannedEvent = {
  at: Dayjs;
  kind: Kind;
  extra: number;
  lat: number;
  lng: number;
  speed: number;
  heading: number | null;
  place: StreetPlace;
  landmark: { id: number; name: string } | null;
  idleMinutes: number;
  odometer: number;
};

export type PlannedTrip = {
  order: number;
  start: Dayjs;
  end: Dayjs;
  current: boolean;
  events: PlannedEvent[];
  distance: number;
  topSpeed: number;
};

export function today(now: Date): string {
  return dayjs(now).tz(ZONE).format('YYYY-MM-DD');
}

const HOUR_MS = 3_600_000;

// Zoned times are compared by their instants: dayjs's zone plugin compares and rounds them by wall
// time, which is an hour off around a change of clocks.

/**
 * `seconds` after `t`, read in the fleet's zone. Adding to a zoned time keeps the offset it began
 * with, which is an hour off past a change of clocks.
 */
function after(t: Dayjs, seconds: number): Dayjs {
  return dayjs(t.valueOf() + seconds * 1000).tz(ZONE);
}

function dayStart(day: string): Dayjs {
  return dayjs.tz(`${day} 00:00:00`, 'YYYY-MM-DD HH:mm:ss', ZONE);
}

/** "YYYY-MM-DD" of a "YYYY-MM-DD HH:mm:ss" (or plain day) text, or null when it is no date. */
export function dayOf(text: string | null | undefined): string | null {
  if (!text) return null;
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text.trim());
  if (!m || !dayjs(m[1], 'YYYY-MM-DD', true).isValid()) return null;
  return m[1];
}

function streetPlace(r: Rng, home: Place): StreetPlace {
  return {
    street: `${r.int(100, 9899)} ${r.pick(STREETS)}`,
    city: home.city,
    state: home.state,
    zip: home.zip,
  };
}

const MILES_PER_DEG_LAT = 69.0;

function move(lat: number, lng: number, heading: number, miles: number): [number, number] {
  const rad = (heading * Math.PI) / 180;
  const dLat = (Math.cos(rad) * miles) / MILES_PER_DEG_LAT;
  const dLng = (Math.sin(rad) * miles) / (MILES_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180));
  return [round(lat + dLat, 6), round(lng + dLng, 6)];
}

function drives(device: SeedDevice): boolean {
  return device.unit?.abbr !== 'AT' && !device.idleForever && device.locate !== null;
}

/** The trips of one unit on one day, cut at the present for today. */
export function planDay(seed: number, device: SeedDevice, day: string, now: Date): PlannedTrip[] {
  if (!drives(device)) return [];
  const present = dayjs(now).tz(ZONE);
  const start = dayStart(day);
  if (!start.isValid() || start.valueOf() > present.valueOf()) return [];
  if (device.denseDay) return denseDay(seed, device, start);
  if (device.replayDay) return replayDay(seed, device, start);
  // Today is reported as of the last full hour, so two reads within an hour agree.
  const current = dayjs(Math.floor(present.valueOf() / HOUR_MS) * HOUR_MS).tz(ZONE);
  const r = rng(seed, 'day', device.id, day);
  // Sundays are free for all but the showcase unit; hand-made units drive every other day.
  if (!device.showcase && (start.day() === 0 || (!device.handMade && r.chance(0.1)))) return [];

  const count = device.showcase ? 4 : r.int(1, 4);
  const perTrip = device.showcase ? Math.ceil(LEGACY_EXTRAS.length / count) : 0;
  let minute = device.showcase ? 20 : r.int(300, 480);
  const lengths = Array.from({ length: count }, () => r.int(14, 55));
  const gaps = Array.from({ length: count }, () => r.int(8, 150));
  const span = lengths.reduce((a, b) => a + b, 0) + gaps.slice(0, -1).reduce((a, b) => a + b, 0);
  if (day === current.format('YYYY-MM-DD')) {
    // Today's schedule moves earlier so the day's trips have happened by the last full hour.
    const hour = current.diff(start, 'minute');
    if (minute + span + 5 > hour) minute = Math.max(5, Math.min(minute, hour - span - 5));
  }
  let odometer = 10000 + (device.id % 5000) * 7;
  const trips: PlannedTrip[] = [];
  for (let order = 1; order <= count && minute < 23 * 60; order++) {
    const tripStart = after(start, minute * 60 + r.int(0, 59));
    const length = lengths[order - 1];
    let tripEnd = after(tripStart, length * 60 + r.int(0, 59));
    if (tripStart.valueOf() > current.valueOf()) break;
    const isCurrent = tripEnd.valueOf() > current.valueOf();
    if (isCurrent) tripEnd = current;

    const extras = device.showcase
      ? Array.from({ length: perTrip }, (_, k) => (order - 1) * perTrip + k)
      : Array.from({ length: r.int(1, 3) }, () => r.int(0, LEGACY_EXTRAS.length * V3_EXTRAS.length));
    const trip = planTrip(r, device, order, tripStart, tripEnd, isCurrent, extras, odometer);
    odometer += trip.distance;
    trips.push(trip);
    if (isCurrent) break;
    minute += length + gaps[order - 1];
  }
  return trips;
}

export const DENSE_DAY_TRIPS = 20;
export const DENSE_DAY_ROWS_PER_TRIP = 250;
const DENSE_STEP_SECONDS = 12;

/**
 * The benchmark unit's day: 20 trips of 250 rows each (5,000 rows with position reports), whole
 * even when the day is today, so a timeline of that size can be measured at any hour.
 */
function denseDay(seed: number, device: SeedDevice, start: Dayjs): PlannedTrip[] {
  const r = rng(seed, 'dense', device.id, start.format('YYYY-MM-DD'));
  // Six fixed events per trip; the rest are position reports.
  const locates = DENSE_DAY_ROWS_PER_TRIP - 6;
  const seconds = (locates + 1) * DENSE_STEP_SECONDS;
  const trips: PlannedTrip[] = [];
  let odometer = 10000;
  for (let order = 1; order <= DENSE_DAY_TRIPS; order++) {
    const tripStart = after(start, (10 + (order - 1) * 70) * 60);
    const trip = planTrip(
      r,
      device,
      order,
      tripStart,
      after(tripStart, seconds),
      false,
      [],
      odometer,
      DENSE_STEP_SECONDS,
    );
    odometer += trip.distance;
    trips.push(trip);
  }
  return trips;
}

export const REPLAY_DAY_POSITIONS = 1000;

/** The replay benchmark unit's day: one trip of 1,000 positions from 1 am, whole at any hour. */
function replayDay(seed: number, device: SeedDevice, start: Dayjs): PlannedTrip[] {
  const r = rng(seed, 'replay', device.id, start.format('YYYY-MM-DD'));
  const seconds = (REPLAY_DAY_POSITIONS - 5) * DENSE_STEP_SECONDS;
  const tripStart = after(start, 60 * 60);
  return [planTrip(r, device, 1, tripStart, after(tripStart, seconds), false, [], 10000, DENSE_STEP_SECONDS)];
}

function planTrip(
  r: Rng,
  device: SeedDevice,
  order: number,
  start: Dayjs,
  end: Dayjs,
  current: boolean,
  extras: number[],
  odometerStart: number,
  stepSeconds = 180,
): PlannedTrip {
  let [lat, lng] = [device.home.lat + (r.next() - 0.5) * 0.1, device.home.lng + (r.next() - 0.5) * 0.1];
  let heading = r.int(0, 359);
  let odometer = odometerStart;
  let distance = 0;
  let topSpeed = 0;
  const events: PlannedEvent[] = [];
  const at = (
    time: Dayjs,
    kind: Kind,
    speed: number,
    extra = 0,
    h: number | null = heading,
  ): PlannedEvent => ({
    at: time,
    kind,
    extra,
    lat: round(lat, 6),
    lng: round(lng, 6),
    speed,
    heading: h,
    place: streetPlace(r, device.home),
    landmark: r.chance(0.15) ? { id: 500 + r.int(0, 6), name: r.pick(LANDMARK_NAMES) } : null,
    idleMinutes: r.int(3, 25),
    odometer: round(odometer, 1),
  });

  events.push(at(start, 'begin', 0));
  events.push(at(start, 'ignitionOn', 0));
  events.push(at(after(start, 40), 'start', 4));
  const steps = Math.max(2, Math.floor(end.diff(start, 'second') / stepSeconds));
  const slots = new Map<number, number[]>();
  extras.forEach((x, i) => {
    const step = 1 + ((i * 7 + x) % (steps - 1));
    slots.set(step, [...(slots.get(step) ?? []), x]);
  });
  for (let s = 1; s < steps; s++) {
    const time = after(start, s * stepSeconds);
    if (time.valueOf() >= end.valueOf()) break;
    const speed = r.int(8, 68);
    heading = (heading + r.int(-35, 35) + 360) % 360;
    const miles = (speed * stepSeconds) / 3600;
    [lat, lng] = move(lat, lng, heading, miles);
    distance += miles;
    odometer += miles;
    topSpeed = Math.max(topSpeed, speed);
    // Some reports have no heading or a heading of 0, which the app draws unturned.
    const h = s % 9 === 4 ? null : s % 9 === 7 ? 0 : heading;
    events.push(at(time, 'locate', speed, 0, h));
    for (const x of slots.get(s) ?? []) events.push(at(after(time, 20), 'extra', speed, x));
  }
  if (!current) {
    events.push(at(after(end, -30), 'stop', 0));
    events.push(at(end, 'ignitionOff', 0));
    events.push(at(end, 'end', 0));
  }
  return { order, start, end, current, events, distance: round(distance, 1), topSpeed };
}

/** An asset tracker's reports over the 30 days that end with `endDay`, oldest first. */
export function planAssetDays(seed: number, device: SeedDevice, endDay: string, now: Date): PlannedTrip[] {
  if (!device.locate) return [];
  const current = dayjs(now).tz(ZONE);
  const last = dayStart(endDay);
  if (!last.isValid()) return [];
  const days: PlannedTrip[] = [];
  for (let back = 29; back >= 0; back--) {
    const start = dayStart(dayjs(endDay).subtract(back, 'day').format('YYYY-MM-DD'));
    const r = rng(seed, 'asset', device.id, start.format('YYYY-MM-DD'));
    const events: PlannedEvent[] = [];
    const count = r.int(2, 4);
    for (let k = 0; k < count; k++) {
      const time = after(start, (6 + k * 5) * 3600 + r.int(0, 59) * 60);
      if (time.valueOf() > current.valueOf()) break;
      events.push({
        at: time,
        kind: 'extra',
        extra: (k + back) % ASSET_V3.length,
        lat: round(device.home.lat + (r.next() - 0.5) * 0.02, 6),
        lng: round(device.home.lng + (r.next() - 0.5) * 0.02, 6),
        speed: 0,
        heading: 0,
        place: streetPlace(r, device.home),
        landmark: null,
        idleMinutes: 0,
        odometer: 0,
      });
    }
    if (events.length === 0) continue;
    days.push({
      order: days.length + 1,
      start: events[0].at,
      end: events[events.length - 1].at,
      current: false,
      events,
      distance: 0,
      topSpeed: 0,
    });
  }
  return days;
}

// ---- v3 dialect ----

function v3Code(e: PlannedEvent, asset: boolean): string {
  if (asset) return ASSET_V3[e.extra % ASSET_V3.length];
  return e.kind === 'extra' ? V3_EXTRAS[e.extra % V3_EXTRAS.length] : V3_NAMES[e.kind];
}

export function v3Trip(
  device: SeedDevice,
  trip: PlannedTrip,
  next: PlannedTrip | undefined,
  opts: { withLocates: boolean; asset: boolean },
) {
  const tripId = device.id * 1000 + trip.order;
  // Event ids are GraphQL Ints: for the large fleet's ids, tripId * 100 would not fit in 32 bits.
  const eventBase =
    tripId * 100 <= 2_000_000_000 ? tripId * 100 : ((device.id % 100000) * 25 + trip.order) * 1000;
  const last = trip.events[trip.events.length - 1];
  const events = trip.events
    .map((e, i) => {
      const code = v3Code(e, opts.asset);
      return {
        id: eventBase + i,
        tripId,
        datetime: e.at.format('YYYY-MM-DD HH:mm:ss'),
        date: e.at.format('YYYY-MM-DD'),
        time: e.at.format('h:mm:ss a'),
        deviceId: device.id,
        alias: device.alias,
        lat: e.lat,
        lng: e.lng,
        event: code,
        speed: e.speed,
        heading: e.heading,
        address: e.place,
        landmarks: e.landmark ? [e.landmark] : [],
        actualOdometer: e.odometer,
        virtualOdometer: e.odometer,
        details:
          code === 'idle' ? { duration: e.idleMinutes } : code === 'speeding' ? { speedLimit: 55 } : null,
      };
    })
    .filter((e) => opts.withLocates || e.event !== 'locate')
    .reverse();
  return {
    id: tripId,
    tripOrder: trip.order,
    startTime: trip.start.format('h:mm:ss A'),
    endTime: trip.end.format('h:mm:ss A'),
    startDate: trip.start.format('YYYY-MM-DD'),
    endDate: trip.end.format('YYYY-MM-DD'),
    endAddress: last?.place ?? null,
    endLandmarks: last?.landmark ? [last.landmark] : [],
    deviceId: device.id,
    alias: device.alias,
    duration: Math.round(trip.end.diff(trip.start, 'second') / 60),
    topSpeed: trip.topSpeed,
    distance: trip.distance,
    timeToNext: next ? Math.floor(next.start.diff(trip.end, 'second') / 60) : null,
    drivers: device.driver ? [{ id: device.driver.id, name: device.driver.name }] : [],
    events,
  };
}

// ---- legacy dialect ----

export const LEGACY_TIME = 'MM/DD/YYYY h:mm:ss A';
export const LEGACY_BLOCK_TIME = 'YYYY-MM-DD HH:mm';

export function legacySummaries(device: SeedDevice, trips: PlannedTrip[]) {
  return trips
    .map((t) => ({
      tripOrder: t.order,
      deviceId: device.id,
      startTime: t.start.format(LEGACY_TIME),
      endTime: t.end.format(LEGACY_TIME),
      ifCurrentTrip: t.current,
    }))
    .reverse();
}

function legacyName(e: PlannedEvent, asset: boolean): string {
  if (asset) return ASSET_LEGACY[e.extra % ASSET_LEGACY.length];
  return e.kind === 'extra' ? LEGACY_EXTRAS[e.extra % LEGACY_EXTRAS.length] : LEGACY_NAMES[e.kind];
}

const PTO_INFO: Record<string, string> = {
  'primary pto on': 'Primary power take-off engaged',
  'primary pto off': 'Primary power take-off released',
  'secondary pto on': 'Secondary power take-off engaged',
  'secondary pto off': 'Secondary power take-off released',
};

/** The row's detail text, worded as the legacy service words it: never just the name again. */
function info(name: string, e: PlannedEvent): string {
  const zone = e.landmark?.name ?? e.place.street;
  switch (name) {
    case 'Locate':
      return `Speed ${e.speed} mph`;
    case 'Idling':
    case 'Idle':
      return `Idle for ${e.idleMinutes} minutes`;
    case 'Excessive Speeding':
    case 'Speed Limit':
      return `${e.speed} mph in a 55 mph zone`;
    case 'Trip Start':
      return `Odometer ${e.odometer} mi`;
    case 'Trip End':
      return `Trip ended, odometer ${e.odometer} mi`;
    case 'Ignition On':
      return 'Ignition switched on';
    case 'Ignition Off':
      return 'Ignition switched off';
    case 'Movement Initiated':
      return `Started moving at ${e.speed} mph`;
    case 'Movement Concluded':
    case 'Stop':
      return `Stopped at ${e.place.street}`;
    case 'After Hours':
      return 'Moved outside working hours';
    case 'Disconnect':
      return 'Tracker disconnected from vehicle power';
    case 'Reconnect':
      return 'Tracker reconnected to vehicle power';
    case 'Panic Button':
    case 'Panic Button Activated':
      return 'Driver pressed the panic button';
    case 'Harsh Turn':
      return `Sharp turn at ${e.speed} mph`;
    case 'Fast Start':
      return 'Rapid acceleration from a stop';
    case 'Hard Braking':
      return `Sudden stop from ${e.speed} mph`;
    case 'Low Fuel':
      return 'Fuel level below 15%';
    case 'Low Battery':
      return 'Battery at 20%';
    case 'Device Off Route':
      return 'Left the planned route';
    case 'Dynamic GeoFence':
      return `Left the zone around ${zone}`;
    case 'Power Loss':
      return 'Main power lost';
    case 'Door Ajar':
      return 'Cargo door open while moving';
  }
  if (PTO_INFO[name.toLowerCase()]) return PTO_INFO[name.toLowerCase()];
  if (/Entered and Exited$/.test(name)) return `Passed through ${zone}`;
  if (/Entered$/.test(name)) return `Arrived at ${zone}`;
  if (/Exited$/.test(name)) return `Left ${zone}`;
  return `${name} at ${e.place.street}`;
}

/** Newest first, as both back ends send rows. */
export function legacyEvents(events: PlannedEvent[], asset: boolean) {
  const rows = events.map((e) => {
    const type = legacyName(e, asset);
    return {
      type,
      date: e.at.format('YYYY-MM-DD'),
      time: e.at.format('h:mm:ss a'),
      timeStamp: e.at.unix(),
      locate: { latitude: e.lat, longitude: e.lng, speed: e.speed, heading: e.heading },
      landmark: e.landmark?.name ?? null,
      address: { address: e.place.street, city: e.place.city, state: e.place.state, zip: e.place.zip },
      info: info(type, e),
    };
  });
  return rows.reverse();
}

export function legacyDetail(trip: PlannedTrip) {
  // A trip still under way has no totals yet.
  return {
    events: legacyEvents(trip.events, false),
    duration: trip.current ? 0 : trip.end.diff(trip.start, 'second'),
    distance: trip.current ? 0 : trip.distance,
    topSpeed: trip.current ? 0 : trip.topSpeed,
  };
}

/** Parses a legacy trip time ("MM/DD/YYYY h:mm:ss A") or an asset block time ("YYYY-MM-DD HH:mm"). */
export function parseLegacyTime(text: string | null | undefined): { at: Dayjs; block: boolean } | null {
  if (!text) return null;
  const trip = dayjs.tz(text.trim(), LEGACY_TIME, ZONE);
  if (trip.isValid() && dayjs(text.trim(), LEGACY_TIME, true).isValid()) return { at: trip, block: false };
  if (dayjs(text.trim(), LEGACY_BLOCK_TIME, true).isValid()) {
    return { at: dayjs.tz(text.trim(), LEGACY_BLOCK_TIME, ZONE), block: true };
  }
  return null;
}

export function assetDetail(seed: number, device: SeedDevice, from: Dayjs, to: Dayjs, now: Date) {
  const days = planAssetDays(seed, device, to.format('YYYY-MM-DD'), now);
  const events = days
    .flatMap((d) => d.events)
    .filter((e) => e.at.valueOf() >= from.valueOf() && e.at.valueOf() <= to.valueOf());
  return { events: legacyEvents(events, true), duration: to.diff(from, 'second'), distance: 0, topSpeed: 0 };
}
