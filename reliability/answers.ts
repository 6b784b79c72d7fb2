// Generators of service answers shaped like the app's server records, in which any member may be
// absent, null, an empty list or a value of another type, and a list may be no list.
import * as fc from 'fast-check';
import type { DocumentNode } from 'graphql';

import { answerProblem } from '../src/api/answerShape';

import type {
  Device,
  DistanceRow,
  Trip,
  TripDetail,
  TripDetailEvent,
  TripEvent,
  TripSummary,
} from '../src/api/types';

/** Texts from a small alphabet, so a generated text never spells "undefined" or "NaN" by chance. */
const word = fc.stringMatching(/^[a-z0-9 :./-]{0,10}$/);

/**
 * Any JSON value, for the members the schema types as JSON: only there can the service send a value
 * of another type (GraphQL's result coercion turns a wrongly typed selected member into null).
 */
export const stray: fc.Arbitrary<unknown> = fc.oneof(
  word,
  fc.integer({ min: -100000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(word, word, { maxKeys: 2 }),
);

/** Mostly the expected value, sometimes null. Absence comes from `shape`. */
export function damaged<T>(value: fc.Arbitrary<T>): fc.Arbitrary<T | null> {
  return fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });
}

/** A JSON member: the expected value, null, or any other JSON value. */
export function jsonMember<T>(value: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: value },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 2, arbitrary: stray },
  );
}

/** A record whose every member may be absent or damaged. */
export function shape<T>(members: { [K in keyof T]-?: fc.Arbitrary<unknown> }): fc.Arbitrary<T> {
  const damagedMembers = Object.fromEntries(
    Object.entries(members).map(([k, v]) => [k, damaged(v as fc.Arbitrary<unknown>)]),
  );
  return fc.record(damagedMembers, { requiredKeys: [] }) as unknown as fc.Arbitrary<T>;
}

/** What a broken service or proxy could send where a list belongs. */
export const notAList: fc.Arbitrary<unknown> = fc.oneof(
  word,
  fc.integer(),
  fc.constant({}),
  fc.dictionary(word, word, { minKeys: 1, maxKeys: 2 }),
);

/** A list that may be empty, may hold null elements, and now and then is no list at all. */
export function list<T>(item: fc.Arbitrary<T>, maxLength = 4): fc.Arbitrary<(T | null)[]> {
  const items = fc.array(
    fc.oneof({ weight: 5, arbitrary: item }, { weight: 1, arbitrary: fc.constant(null) }),
    {
      maxLength,
    },
  );
  return fc.oneof({ weight: 15, arbitrary: items }, { weight: 1, arbitrary: notAList }) as fc.Arbitrary<
    (T | null)[]
  >;
}

/**
 * The value under `field` as the client hands it to a screen: itself when the answer passes the
 * entry check, null when the check refuses it (the screen then sees a failed request).
 */
export function entered<T>(document: DocumentNode, field: string, value: T): T | null {
  return answerProblem(document, { data: { [field]: value } }) === null ? value : null;
}

const id = fc.integer({ min: 0, max: 40 });
const latitude = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constant(0));
const longitude = fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), fc.constant(0));
const speed = fc.oneof(fc.integer({ min: 0, max: 90 }), fc.double({ min: 0, max: 120, noNaN: true }));
const heading = fc.integer({ min: -10, max: 400 });
const minutes = fc.integer({ min: -5, max: 20000 });
const state = fc.constantFrom('Moving', 'Stopped', 'Parked', 'Unknown', 'moving', '');
const isoTime = fc
  .integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2030, 0, 1) })
  .map((ms) => new Date(ms).toISOString());
const dayText = fc.oneof(fc.constantFrom('2026-03-11', '2026-02-29', '03/11/2026'), word);
const clockText = fc.oneof(fc.constantFrom('12:30:00 pm', '7:05:09 am', '23:59', '13:00:00 PM'), word);
const legacyTime = fc.oneof(
  fc.constantFrom(
    '03/11/2026 7:05:09 AM',
    '03/11/2026 11:59:00 PM',
    '2026-03-11 06:00',
    '13/45/2026 1:00:00 AM',
  ),
  word,
);
const iconType = fc.constantFrom(
  'verticalRectangle',
  'square',
  'circle',
  'T',
  'triangle',
  'diamond',
  'star',
  '',
);
const iconColor = fc.constantFrom('red', 'blue', 'yellow', 'white', 'gray', 'brown', 'teal', '');
const v3Code = fc.constantFrom(
  'locate',
  'trip_begin',
  'trip_end',
  'idle',
  'speeding',
  'door_open',
  'stop',
  '',
);
const legacyName = fc.constantFrom('Locate', 'Trip Start', 'Trip End', 'Idle', 'Door Ajar', 'Low Fuel', '');

const label = shape<{ id: number; name: string; color: string }>({
  id,
  name: word,
  color: fc.constantFrom('#1E88E5', 'red', ''),
});
const landmark = shape<{ id: number; name: string }>({ id, name: word });
const address = shape<{
  full: string;
  street_address: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}>({
  full: fc.oneof(word, fc.constant('Address Pending')),
  street_address: word,
  address: word,
  city: word,
  state: word,
  zip: word,
});
const driver = shape<{ id: number; name: string; firstName: string; lastName: string }>({
  id,
  name: word,
  firstName: word,
  lastName: word,
});

export const device: fc.Arbitrary<Device> = shape<Device>({
  id,
  client: jsonMember(id),
  unit: shape({ id, name: word, abbr: fc.constantFrom('AT', 'VT', '') }),
  camera: fc.constant(null),
  productKey: word,
  alias: word,
  imei: word,
  typeId: id,
  type: word,
  phoneNumber: word,
  simSerial: word,
  simCardNumber: word,
  firmwareId: id,
  firmware: word,
  networkId: id,
  network: word,
  networkProviderId: id,
  networkProvider: word,
  warrantyDate: word,
  warranty: word,
  isActive: fc.boolean(),
  stopMinutes: minutes,
  speedThreshold: speed,
  status: shape({ state, stoppedMinutes: minutes }),
  starterInterrupt: fc.boolean(),
  icon: shape({ type: iconType, color: iconColor, text: word }),
  locate: shape({
    latitude,
    longitude,
    speed,
    heading,
    date: dayText,
    time: clockText,
    datetimeUTC: isoTime,
    landmarks: list(landmark),
    address,
  }),
  address,
  driver,
  currentDriver: driver,
  groups: list(label),
  labels: list(label),
  vehicle: shape({
    id,
    vin: word,
    color: word,
    make: fc.oneof(word, fc.constant('Unspecified')),
    model: word,
    year: fc.oneof(word, fc.constant(0)),
    license: word,
  }),
});

export const tripEvent: fc.Arbitrary<TripEvent> = shape<TripEvent>({
  id,
  tripId: id,
  datetime: isoTime,
  date: dayText,
  time: clockText,
  deviceId: id,
  alias: word,
  lat: latitude,
  lng: longitude,
  event: v3Code,
  speed,
  heading,
  address: jsonMember(shape({ street: word, city: word, state: word, zip: word })),
  landmarks: list(landmark),
  actualOdometer: speed,
  virtualOdometer: speed,
  details: jsonMember(shape({ duration: fc.oneof(minutes, word), speedLimit: speed })),
});

export const trip: fc.Arbitrary<Trip> = shape<Trip>({
  id,
  tripOrder: id,
  startTime: clockText,
  endTime: clockText,
  startDate: dayText,
  endDate: dayText,
  endAddress: jsonMember(address),
  endLandmarks: jsonMember(list(landmark)),
  deviceId: id,
  alias: word,
  duration: minutes,
  topSpeed: speed,
  distance: speed,
  timeToNext: minutes,
  drivers: list(driver),
  events: list(tripEvent, 8),
});

export const tripSummary: fc.Arbitrary<TripSummary> = shape<TripSummary>({
  tripOrder: id,
  deviceId: id,
  startTime: legacyTime,
  endTime: legacyTime,
  ifCurrentTrip: fc.boolean(),
});

export const tripDetailEvent: fc.Arbitrary<TripDetailEvent> = shape<TripDetailEvent>({
  type: legacyName,
  date: dayText,
  time: clockText,
  timeStamp: fc.integer(),
  locate: shape({ latitude, longitude, speed, heading }),
  landmark: word,
  address,
  info: word,
});

export const tripDetail: fc.Arbitrary<TripDetail> = shape<TripDetail>({
  events: list(tripDetailEvent, 8),
  duration: minutes,
  distance: speed,
  topSpeed: speed,
});

export const distanceRow: fc.Arbitrary<DistanceRow> = shape<DistanceRow>({
  id,
  alias: word,
  distance: fc.oneof(speed, fc.constant(0)),
  icon: shape({ type: iconType, color: iconColor, text: word }),
  address,
});

const flags = { ynEmail: fc.boolean(), ynText: fc.boolean() };
const perUnit = shape<Record<string, unknown>>({ ...flags, numVehicleDeviceID: id, txtAlias: word });

/** An answer of one of the four alert-settings reads. */
export const alertAnswer: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  fc.record({ v2AlertSettings_Global: damaged(shape<Record<string, unknown>>(flags)) }),
  fc.record({ v2AlertSettings_perDevice: damaged(list(perUnit)) }),
  fc.record({
    v2AlertSettings_pto: damaged(
      list(
        shape<Record<string, unknown>>({
          ...flags,
          numVehicleDeviceID: id,
          txtAlias: word,
          numVehicleSwitchEventTypeID: id,
          txtVehicleSwitchType: word,
        }),
      ),
    ),
  }),
  fc.record({
    v2AlertSettings_geofence: damaged(
      list(
        shape<Record<string, unknown>>({
          ...flags,
          numVehicleDeviceID: id,
          txtAlias: word,
          numVehicleGeoFenceID: id,
          txtGeoFenceName: word,
        }),
      ),
    ),
  }),
  fc.constant({}),
);

/** A whole list answer: absent, null, a stray value or a list with null elements. */
export function answerList<T>(item: fc.Arbitrary<T>, maxLength = 6): fc.Arbitrary<T[]> {
  return damaged(list(item, maxLength)) as fc.Arbitrary<T[]>;
}

/** Texts that must never reach the screen. */
export const BROKEN_TEXT = /undefined|NaN|\[object Object\]|Invalid Date/;

/** Counts the generated cases per suite, for the report. */
export const caseCount = { rules: 0, screens: 0, races: 0 };
