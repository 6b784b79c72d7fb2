// Seeded accounts and fleets. Each demo fleet begins with hand-made units, one per case the
// screens tell apart, followed by generated ones.
import { LANDMARK_NAMES, PLACES, STREETS, type Place } from './places';
import { rng, type Rng } from './random';

export const DEMO_PASSWORD = 'demo1234';

export type Account = {
  email: string;
  password: string;
  v3: boolean;
  locked: boolean;
  clientId: number;
};

/**
 * Emails must be stored in lower case without outer spaces, because findAccount normalises only
 * what the caller typed. An account whose email has no branch in buildFleet, such as the locked
 * one, gets an empty fleet.
 */
export const ACCOUNTS: readonly Account[] = [
  { email: 'demo@fleet.test', password: DEMO_PASSWORD, v3: true, locked: false, clientId: 1 },
  { email: 'legacy@fleet.test', password: DEMO_PASSWORD, v3: false, locked: false, clientId: 2 },
  { email: 'large@fleet.test', password: DEMO_PASSWORD, v3: true, locked: false, clientId: 3 },
  { email: 'locked@fleet.test', password: DEMO_PASSWORD, v3: true, locked: true, clientId: 4 },
  // For the benchmark only: how the costs grow past the large fleet.
  { email: 'bench50k@fleet.test', password: DEMO_PASSWORD, v3: true, locked: false, clientId: 5 },
];

export function findAccount(email: string): Account | undefined {
  return ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
}

/** Icon shapes and colours the service sends; the app has one picture per pair. */
export const ICON_TYPES = ['verticalRectangle', 'square', 'circle', 'T', 'triangle', 'diamond'] as const;
export const DARK_COLORS = ['red', 'blue', 'black', 'purple', 'green'] as const;
export const LIGHT_COLORS = [
  'yellow',
  'white',
  'orange',
  'lightblue',
  'lightgreen',
  'pink',
  'gray',
  'brown',
] as const;
/**
 * Dark colours come first, so indexes 0 to 4 are dark and 5 to 12 light. fromCase picks by index
 * modulo 13: index 5 gets 'yellow' and index 13 is back at 'red'. Reordering either list recolours
 * the hand-made units that set no icon of their own.
 */
export const ICON_COLORS = [...DARK_COLORS, ...LIGHT_COLORS] as const;

const GROUPS = [
  { id: 1, name: 'North', color: '#1E88E5' },
  { id: 2, name: 'South', color: '#43A047' },
  { id: 3, name: 'Service', color: '#8E24AA' },
  { id: 4, name: 'Night Shift', color: '#37474F' },
];
const LABELS = [
  { id: 11, name: 'Refrigerated', color: '#00897B' },
  { id: 12, name: 'Heavy', color: '#E53935' },
  { id: 13, name: 'Leased', color: '#FB8C00' },
  { id: 14, name: 'New', color: '#3949AB' },
];
const DRIVERS = [
  ['Ana', 'Ruiz'],
  ['Ben', 'Okafor'],
  ['Chloe', 'Martin'],
  ['Dev', 'Patel'],
  ['Elena', 'Novak'],
  ['Frank', 'Lee'],
  ['Grace', 'Kim'],
  ['Hugo', 'Silva'],
];
const MAKES = [
  ['Ford', 'F-150'],
  ['Chevrolet', 'Silverado'],
  ['Ram', '2500'],
  ['Isuzu', 'NPR'],
  ['Toyota', 'Tacoma'],
  ['Freightliner', 'M2 106'],
];
const VEHICLE_COLORS = ['White', 'Black', 'Silver', 'Red', 'Blue'];

export type Label = { id: number; name: string; color: string };
export type Driver = { id: number; name: string; firstName: string; lastName: string };
export type Address = { full: string; street_address: string; city: string; state: string; zip: string };

/** A unit as seeded; the report time is kept as an age so it stays relative to the clock. */
export type SeedDevice = {
  id: number;
  client: number;
  unit: { id: number; name: string; abbr: string | null } | null;
  camera: null;
  productKey: string;
  alias: string;
  imei: string;
  typeId: number;
  type: string;
  phoneNumber: string;
  simSerial: string;
  simCardNumber: string;
  firmwareId: number;
  firmware: string;
  networkId: number;
  network: string;
  networkProviderId: number;
  networkProvider: string;
  warrantyDate: string;
  warranty: string;
  isActive: boolean;
  stopMinutes: number;
  speedThreshold: number;
  status: { state: string; stoppedMinutes: number } | null;
  starterInterrupt: boolean;
  icon: { type: string; color: string; text: string };
  locate: {
    latitude: number | null;
    longitude: number | null;
    speed: number;
    heading: number | null;
    ageMinutes: number;
    landmarks: { id: number; name: string }[];
    address: Address | null;
  } | null;
  address: Address | null;
  driver: Driver | null;
  currentDriver: Driver | null;
  groups: Label[] | null;
  labels: Label[] | null;
  vehicle: {
    id: number;
    vin: string;
    color: string;
    make: string;
    model: string;
    year: string;
    license: string;
  } | null;
  /** Where its trips start; also the home of asset trackers. */
  home: Place;
  /** Units whose every day includes every event kind. */
  showcase: boolean;
  /** Units that never drive. */
  idleForever: boolean;
  /** One of the hand-made units at the head of the demo fleets. */
  handMade: boolean;
  /** The benchmark unit whose every day holds 5,000 timeline rows. */
  denseDay?: boolean;
  /** One trip of 1,000 positions a day, for measuring the trip replay. */
  replayDay?: boolean;
};

/**
 * What a case leaves out is filled in by fromCase. Leaving out status keeps the generated one
 * while null removes it; locate may name just the fields that matter, or be null for no position.
 * `at` makes the unit an asset tracker and is not itself a device field.
 */
type Case = Partial<Omit<SeedDevice, 'locate' | 'status'>> & {
  alias: string;
  status?: SeedDevice['status'];
  locate?: Partial<NonNullable<SeedDevice['locate']>> | null;
  at?: boolean;
};

/** The hand-made units, in list order; ids follow the account's base. */
const CASES: Case[] = [
  {
    alias: 'Truck 01',
    showcase: true,
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 42, heading: 90, ageMinutes: 3 },
  },
  {
    alias: 'Truck 02',
    status: { state: 'Stopped', stoppedMinutes: 125 },
    locate: { speed: 0, ageMinutes: 120, landmarks: [{ id: 501, name: 'Main Yard' }] },
  },
  {
    alias: 'Van 03',
    status: { state: 'Parked', stoppedMinutes: 2000 },
    locate: { speed: 0, ageMinutes: 1990, address: pending() },
    driver: null,
  },
  {
    alias: 'Firetruck 04',
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 55.4, heading: 200, ageMinutes: 35 },
  },
  {
    alias: 'Truck 12',
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 38, heading: 315, ageMinutes: 4320 },
  },
  {
    alias: 'Pickup 06',
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 0, heading: null, ageMinutes: 2 },
  },
  { alias: 'Sedan 07', status: { state: 'Stopped', stoppedMinutes: 0 }, locate: { speed: 0, ageMinutes: 1 } },
  {
    alias: 'Loader 08',
    status: { state: 'Unknown', stoppedMinutes: 12 },
    locate: { speed: 0, ageMinutes: 12 },
  },
  { alias: 'Sweeper 09', isActive: false, status: null, locate: { speed: 0, ageMinutes: 600 } },
  { alias: 'Spare 10', status: { state: 'Parked', stoppedMinutes: 90 }, locate: null, idleForever: true },
  {
    alias: 'Bench Unit 11',
    status: { state: 'Parked', stoppedMinutes: 30 },
    locate: { latitude: 0, longitude: 0, ageMinutes: 30 },
    idleForever: true,
  },
  {
    alias: 'Generator AT-1',
    at: true,
    status: { state: 'Parked', stoppedMinutes: 5000 },
    locate: { speed: 0, ageMinutes: 700 },
    vehicle: null,
    driver: null,
  },
  {
    alias: 'Trailer AT-2',
    at: true,
    status: { state: 'Stopped', stoppedMinutes: 45 },
    locate: { speed: 0, ageMinutes: 50 },
    vehicle: null,
    icon: { type: 'verticalRectangle', color: 'yellow', text: 'AT2' },
  },
  {
    alias: 'Box Truck 14',
    unit: null,
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 61, heading: 45, ageMinutes: 11 },
  },
  {
    alias: 'Tow Truck 15',
    unit: { id: 0, name: 'Vehicle Tracker', abbr: null },
    status: { state: 'Stopped', stoppedMinutes: 300 },
    locate: { speed: 0, ageMinutes: 299 },
  },
  {
    alias: 'Crane 16',
    groups: null,
    status: { state: 'Parked', stoppedMinutes: 700 },
    locate: { speed: 0, ageMinutes: 690 },
  },
  {
    alias: 'Mixer 17',
    labels: null,
    status: { state: 'Stopped', stoppedMinutes: 65 },
    locate: { speed: 0, ageMinutes: 64 },
  },
  {
    alias: 'Dump Truck 18',
    groups: [],
    labels: [],
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 25, heading: 180, ageMinutes: 2879 },
  },
  {
    alias: 'Utility 19',
    vehicle: unspecifiedVehicle('Unspecified'),
    status: { state: 'Stopped', stoppedMinutes: 20 },
    locate: { speed: 0, ageMinutes: 20 },
  },
  {
    alias: 'Utility 20',
    vehicle: unspecifiedVehicle('UNSPECIFIED'),
    status: { state: 'Parked', stoppedMinutes: 3000 },
    locate: { speed: 0, ageMinutes: 2990 },
  },
  {
    alias: 'Rental 21',
    vehicle: null,
    status: { state: 'Stopped', stoppedMinutes: 8 },
    locate: { speed: 0, ageMinutes: 8 },
  },
  {
    alias: 'Flatbed Long Haul 22',
    icon: { type: 'verticalRectangle', color: 'red', text: 'FLAT22' },
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 67, heading: 270, ageMinutes: 5 },
  },
  {
    alias: 'Courier 23',
    icon: { type: 'circle', color: 'white', text: '' },
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 31, heading: 120, ageMinutes: 2880 },
  },
  {
    alias: 'Firetruck Reserve 24',
    status: { state: 'moving', stoppedMinutes: 0 },
    locate: { speed: 12, heading: 10, ageMinutes: 4 },
  },
  {
    alias: 'Delivery 25',
    status: { state: 'Stopped', stoppedMinutes: 15 },
    locate: {
      speed: 0,
      ageMinutes: 15,
      landmarks: [
        { id: 502, name: 'North Depot' },
        { id: 503, name: 'Fuel Stop 7' },
      ],
    },
  },
  {
    alias: 'Delivery 26',
    status: { state: 'Parked', stoppedMinutes: 240 },
    locate: { speed: 0, ageMinutes: 240, address: null },
  },
  {
    alias: 'Service Van 27',
    // Every group and label: more chips than one line holds.
    groups: [...GROUPS],
    labels: [...LABELS],
    status: { state: 'Stopped', stoppedMinutes: 10080 },
    locate: { speed: 0, ageMinutes: 10080 },
  },
  {
    alias: 'Truck 28',
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: { speed: 48, heading: null, ageMinutes: 1 },
  },
];

/**
 * CASES calls this while the module loads, above the definition. That works because function
 * declarations are hoisted; as a const arrow function it would throw at import.
 */
function pending(): Address {
  return { full: 'Address Pending', street_address: '', city: '', state: '', zip: '' };
}

/**
 * Also called from CASES during loading, so it too must stay a function declaration. The word goes
 * into vin, color and make, which lets one unit carry 'Unspecified' and another 'UNSPECIFIED';
 * model is the same in both.
 */
function unspecifiedVehicle(word: string): NonNullable<SeedDevice['vehicle']> {
  return { id: 0, vin: word, color: word, make: word, model: 'Unspecified', year: '', license: '' };
}

/**
 * Spread is the full width in degrees, centred on the place: with a spread of 0.12, a draw of 0.75
 * moves the latitude by (0.75 - 0.5) * 0.12 = 0.03. Latitude and longitude use separate draws,
 * latitude first.
 */
function jitter(r: Rng, place: Place, spread: number): { lat: number; lng: number } {
  return {
    lat: round(place.lat + (r.next() - 0.5) * spread, 6),
    lng: round(place.lng + (r.next() - 0.5) * spread, 6),
  };
}

/**
 * Scales, rounds and scales back: round(1.2345678, 6) goes through 1234567.8 and 1234568 to
 * 1.234568. Math.round sends halves upwards, so round(-2.5, 0) is -2 and not -3.
 */
export function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

export function streetAddress(r: Rng, place: Place): Address {
  const street = `${r.int(100, 9899)} ${r.pick(STREETS)}`;
  return {
    full: `${street}, ${place.city}, ${place.state} ${place.zip}`,
    street_address: street,
    city: place.city,
    state: place.state,
    zip: place.zip,
  };
}

function driverOf(r: Rng, id: number): Driver {
  const [firstName, lastName] = r.pick(DRIVERS);
  return { id, name: `${firstName} ${lastName}`, firstName, lastName };
}

/**
 * Each item passes with chance max / items.length, and slice then enforces the limit. With four
 * groups and max 2 each has a chance of 0.5; if three pass, the last is dropped. The result keeps
 * the list order and may be empty.
 */
function subset<T>(r: Rng, items: readonly T[], max: number): T[] {
  return items.filter(() => r.chance(max / items.length)).slice(0, max);
}

/**
 * Builds one unit from a generator of its own, keyed by seed, email and id, so its values do not
 * depend on the units built before it. Within the unit the draws form a sequence: adding, removing
 * or reordering one changes the values drawn after it.
 */
function generated(seed: number, account: Account, id: number, index: number, spread: number): SeedDevice {
  const r = rng(seed, account.email, 'device', id);
  const place = PLACES[index % PLACES.length];
  const at = r.chance(0.12);
  const pos = jitter(r, place, spread);
  const stateRoll = r.next();
  // One roll splits three ways: below 0.4 is Moving, from 0.4 up to 0.75 Stopped, the rest Parked,
  // or about 40, 35 and 25 percent. A roll of exactly 0.4 is Stopped.
  const state = stateRoll < 0.4 ? 'Moving' : stateRoll < 0.75 ? 'Stopped' : 'Parked';
  const moving = state === 'Moving';
  const stoppedMinutes = moving ? 0 : state === 'Stopped' ? r.int(1, 600) : r.int(600, 20000);
  // The last report of a standing unit must not be older than its stop, hence the minimum: stopped
  // for 300 minutes with a draw of 12000 gives an age of 300.
  const ageMinutes = moving ? r.int(0, 30) : Math.min(stoppedMinutes, r.int(0, 20000));
  const [make, model] = r.pick(MAKES);
  // padStart sets a minimum width and never cuts: index 0 gives '01', index 99 gives '100'.
  const number = String(index + 1).padStart(2, '0');
  // baseDevice is spread first so that the fields below replace its defaults. Asset trackers get
  // neither driver nor vehicle, though a make was already drawn for them.
  return {
    ...baseDevice(account, id, r),
    unit: at ? { id: 2, name: 'Asset Tracker', abbr: 'AT' } : { id: 1, name: 'Vehicle Tracker', abbr: 'VT' },
    alias: at ? `Asset ${number}` : `${r.pick(['Truck', 'Van', 'Pickup', 'Unit'])} ${number}`,
    status: { state, stoppedMinutes },
    icon: { type: r.pick(ICON_TYPES), color: r.pick(ICON_COLORS), text: r.chance(0.6) ? number : '' },
    locate: {
      latitude: pos.lat,
      longitude: pos.lng,
      speed: moving ? r.int(5, 75) : 0,
      heading: moving ? r.int(0, 359) : 0,
      ageMinutes,
      landmarks: r.chance(0.15) ? [{ id: 500 + r.int(0, 6), name: r.pick(LANDMARK_NAMES) }] : [],
      address: streetAddress(r, place),
    },
    driver: !at && r.chance(0.7) ? driverOf(r, 300 + (id % 97)) : null,
    groups: subset(r, GROUPS, 2),
    labels: subset(r, LABELS, 2),
    vehicle: at
      ? null
      : {
          id: id + 7000,
          vin: vin(r),
          color: r.pick(VEHICLE_COLORS),
          make,
          model,
          year: String(r.int(2012, 2025)),
          license: `TX-${r.int(1000, 9999)}`,
        },
    home: place,
  };
}

function vin(r: Rng): string {
  // I, O and Q are left out, as in real VINs, where they could be mistaken for 1 and 0. The
  // leading '1' and 16 draws give the standard 17 characters.
  const chars = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
  let s = '1';
  for (let i = 0; i < 16; i++) s += chars[r.int(0, chars.length - 1)];
  return s;
}

/**
 * Supplies a value for each required field, so generated need only name what differs. The
 * identifiers are padded from the id: 1001 gives an imei of '35' plus '0000000001001', 15 digits
 * in all. The phone number keeps only the last four digits of the id, so it repeats for ids 10,000
 * apart, as in the 50,000-unit fleet.
 */
function baseDevice(account: Account, id: number, r: Rng): SeedDevice {
  const place = PLACES[0];
  return {
    id,
    client: account.clientId,
    unit: { id: 1, name: 'Vehicle Tracker', abbr: 'VT' },
    camera: null,
    productKey: `PK-${id}-${r.int(1000, 9999)}`,
    alias: `Unit ${id}`,
    imei: `35${String(id).padStart(13, '0')}`,
    typeId: 1,
    type: 'GPS',
    phoneNumber: `512555${String(id % 10000).padStart(4, '0')}`,
    simSerial: `8901${String(id).padStart(15, '0')}`,
    simCardNumber: `SIM${id}`,
    firmwareId: 3,
    firmware: '4.2.1',
    networkId: 1,
    network: 'LTE',
    networkProviderId: 1,
    networkProvider: 'Carrier',
    warrantyDate: '2027-12-31',
    warranty: 'Standard',
    isActive: true,
    stopMinutes: 5,
    speedThreshold: 75,
    status: null,
    starterInterrupt: false,
    icon: { type: 'T', color: 'blue', text: '' },
    locate: null,
    address: null,
    driver: null,
    currentDriver: null,
    groups: [],
    labels: [],
    vehicle: null,
    home: place,
    showcase: false,
    idleForever: false,
    handMade: false,
  };
}

/**
 * Layers a case over a generated unit; later spreads win. First come the generated values, then
 * defaults worked out from the index, then the case's own fields. Truck 12 has index 4 and sets no
 * icon, so it gets a green triangle with the text '05', the group North and no labels, since 4 is
 * not divisible by 3.
 */
function fromCase(seed: number, account: Account, id: number, index: number, c: Case): SeedDevice {
  const g = generated(seed, account, id, index, 0.12);
  const r = rng(seed, account.email, 'case', id);
  // Both are held back from the spread: `at` is not a device field, and a partial locate would
  // otherwise replace the whole generated one.
  const { at, locate, ...rest } = c;
  // Status falls back only on undefined, which keeps the null of Sweeper 09. A partial locate is
  // merged: Truck 01 takes its speed, heading and age from the case and its coordinates and
  // address from the generated unit.
  const device: SeedDevice = {
    ...g,
    unit: at ? { id: 2, name: 'Asset Tracker', abbr: 'AT' } : { id: 1, name: 'Vehicle Tracker', abbr: 'VT' },
    vehicle: at ? null : g.vehicle,
    driver: at ? null : (g.driver ?? driverOf(r, 300 + index)),
    groups: [GROUPS[index % GROUPS.length]],
    labels: index % 3 === 0 ? [LABELS[index % LABELS.length]] : [],
    icon: {
      type: ICON_TYPES[index % ICON_TYPES.length],
      color: ICON_COLORS[index % ICON_COLORS.length],
      text: String(index + 1).padStart(2, '0'),
    },
    ...rest,
    status: c.status === undefined ? g.status : c.status,
    locate: locate === null ? null : { ...g.locate!, ...locate },
    handMade: true,
  };
  return device;
}

/**
 * byId holds the same objects as devices, so a change made through one is seen through the other.
 */
export type Fleet = { account: Account; devices: SeedDevice[]; byId: Map<number, SeedDevice> };

const LARGE_UNITS = 10000;
export const SCALE_UNITS = 50000;
/** The large fleet's last unit, for measuring a timeline of 5,000 rows. */
export const DENSE_DAY_ALIAS = 'Timeline Bench 10000';
/** The one before it, whose day is one trip of 1,000 positions, for measuring the replay. */
export const REPLAY_DAY_ALIAS = 'Replay Bench 9999';

/** Fleets are pure functions of the seed. */
export function buildFleet(seed: number, account: Account): Fleet {
  const devices: SeedDevice[] = [];
  if (account.email === 'large@fleet.test') {
    for (let i = 0; i < LARGE_UNITS; i++) devices.push(generated(seed, account, 100001 + i, i, 6));
    const last = devices[LARGE_UNITS - 1];
    // The unit is set as well as the alias because the roll in generated may have made this one an
    // asset tracker.
    Object.assign(last, {
      alias: DENSE_DAY_ALIAS,
      unit: { id: 1, name: 'Vehicle Tracker', abbr: 'VT' },
      denseDay: true,
    });
    Object.assign(devices[LARGE_UNITS - 2], {
      alias: REPLAY_DAY_ALIAS,
      unit: { id: 1, name: 'Vehicle Tracker', abbr: 'VT' },
      replayDay: true,
    });
  } else if (account.email === 'bench50k@fleet.test') {
    for (let i = 0; i < SCALE_UNITS; i++) devices.push(generated(seed, account, 200001 + i, i, 6));
  } else if (account.email === 'demo@fleet.test' || account.email === 'legacy@fleet.test') {
    const base = account.v3 ? 1001 : 2001;
    // Ids follow the position in CASES, so a case inserted in the middle shifts the id, and with
    // it the generated values, of each one after it; appending leaves the existing hand-made units
    // alone.
    CASES.forEach((c, i) => devices.push(fromCase(seed, account, base + i, i, c)));
    const extra = account.v3 ? 14 : 8;
    for (let i = 0; i < extra; i++) {
      // Carries on after the cases: with 28 of them, the first generated demo unit has index 28,
      // id 1029 and number '29'.
      const index = CASES.length + i;
      devices.push(generated(seed, account, base + index, index, 0.5));
    }
  }
  return { account, devices, byId: new Map(devices.map((d) => [d.id, d])) };
}
