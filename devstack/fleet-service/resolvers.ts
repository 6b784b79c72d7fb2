import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';

import { alertFlags, geofencesOf, switchesOf } from './alerts';
import { geocode, greatCircleMiles, type Point } from './geocode';
import { createSignInLimit, type SignInLimit } from './limits';
import { buildFleet, findAccount, round, type Fleet, type SeedDevice } from './seed';
import type { AlertKind, Flags, Store } from './store';
import {
  assetDetail,
  dayOf,
  LEGACY_TIME,
  legacyDetail,
  legacySummaries,
  parseLegacyTime,
  planAssetDays,
  planDay,
  today,
  v3Trip,
  ZONE,
} from './timeline';

/** `source`: where the request came from (its address), for the sign-in limit. */
export type RequestContext = { email: string | null; source: string };

/** The answer to a name that is throttled from this source; its password is not checked. */
export const THROTTLED_MESSAGE = 'Too many sign-in attempts. Try again later.';

export type Deps = { seed: number; now: () => Date; store: Store; signInLimit?: SignInLimit };

/** Units that answer Locate Now; the others get another code. */
export const LOCATE_ACCEPTED = 1000;
export const LOCATE_UNSUPPORTED = 1001;
export const LOCATE_UNKNOWN_DEVICE = 1002;
export const LOCATE_PENDING_MS = 2 * 60 * 1000;
export const TOO_MANY_POSITIONS = 'More positions than the fleet has units';

function jsonLiteral(node: ValueNode): unknown {
  switch (node.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, jsonLiteral(f.value)]));
    case Kind.LIST:
      return node.values.map(jsonLiteral);
    default:
      return null;
  }
}

const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  serialize: (v) => v,
  parseValue: (v) => v,
  parseLiteral: jsonLiteral,
});

// One formatter for all units: building one per call makes large fleets slow.
const chicago = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

function reportTime(at: Date): { date: string; time: string } {
  const p = Object.fromEntries(chicago.formatToParts(at).map((x) => [x.type, x.value]));
  return { date: `${p.month}/${p.day}/${p.year}`, time: `${p.hour}:${p.minute} ${p.dayPeriod}` };
}

function apiDevice(d: SeedDevice, now: Date) {
  const { home: _home, showcase: _s, idleForever: _i, handMade: _h, locate, ...rest } = d;
  if (!locate) return { ...rest, locate: null };
  const { ageMinutes, ...where } = locate;
  const at = new Date(now.getTime() - ageMinutes * 60000);
  return {
    ...rest,
    address: locate.address,
    locate: { ...where, ...reportTime(at), datetimeUTC: at.toISOString() },
  };
}

export function createResolvers(deps: Deps) {
  const { seed, now, store } = deps;
  const signInLimit = deps.signInLimit ?? createSignInLimit();
  const fleets = new Map<string, Fleet>();

  function fleetOf(ctx: RequestContext): Fleet {
    const account = ctx.email ? findAccount(ctx.email) : undefined;
    if (!account) throw new GraphQLError('Invalid token');
    let fleet = fleets.get(account.email);
    if (!fleet) {
      fleet = buildFleet(seed, account);
      fleets.set(account.email, fleet);
    }
    return fleet;
  }

  /** Units of an account's fleet (0 for no account). */
  function unitCount(email: string): number {
    return findAccount(email) ? fleetOf({ email, source: '' }).devices.length : 0;
  }

  function deviceOf(fleet: Fleet, id: unknown): SeedDevice {
    const d = typeof id === 'number' ? fleet.byId.get(id) : undefined;
    if (!d) throw new GraphQLError('Unknown device');
    return d;
  }

  function requireDay(text: unknown): string {
    const day = typeof text === 'string' ? dayOf(text) : null;
    if (!day) throw new GraphQLError('Invalid date');
    return day;
  }

  function write(
    fleet: Fleet,
    kind: AlertKind,
    typeId: number,
    deviceId: number,
    subId: number,
    args: { ynEmail?: boolean | null; ynText?: boolean | null },
  ): Flags {
    const current = alertFlags(seed, store, fleet, kind, typeId, deviceId, subId);
    // A missing switch keeps its value rather than turning it off.
    const next = { ynEmail: args.ynEmail ?? current.ynEmail, ynText: args.ynText ?? current.ynText };
    store.writeAlert(fleet.account.email, kind, typeId, deviceId, subId, next);
    return next;
  }

  type Args = Record<string, unknown>;
  type R = (parent: unknown, args: Args, ctx: RequestContext) => unknown;
  const q =
    (fn: (args: Args, fleet: Fleet) => unknown): R =>
    (_p, args, ctx) =>
      fn(args, fleetOf(ctx));

  const Query: Record<string, R> = {
    login: (_p, args, ctx) => {
      const username = String(args.username ?? '');
      const wait = signInLimit.wait(username, ctx.source);
      if (wait > 0)
        throw new GraphQLError(THROTTLED_MESSAGE, {
          extensions: { code: 'TOO_MANY_ATTEMPTS', retryAfterSeconds: Math.ceil(wait / 1000) },
        });
      const account = findAccount(username);
      if (!account || account.password !== args.password) {
        signInLimit.failed(username, ctx.source);
        return { token: null, resultCode: 0 };
      }
      signInLimit.succeeded(username, ctx.source);
      if (account.locked) return { token: null, resultCode: 2 };
      return { token: store.issueToken(account.email, now()), resultCode: 1 };
    },
    devices_v3: q((_a, fleet) => {
      const at = now();
      return fleet.devices.map((d) => apiDevice(d, at));
    }),
    v3Flag: q((_a, fleet) => fleet.account.v3),
    locateNow: q((args, fleet) => {
      const d = typeof args.id === 'number' ? fleet.byId.get(args.id) : undefined;
      if (!d) return { code: LOCATE_UNKNOWN_DEVICE, description: 'Unknown device' };
      if (d.unit?.abbr === 'AT' || !d.locate || !d.isActive) {
        return { code: LOCATE_UNSUPPORTED, description: 'This device cannot be located on demand' };
      }
      store.recordLocate(fleet.account.email, d.id, now());
      return { code: LOCATE_ACCEPTED, description: 'Locate request sent' };
    }),
    locateNowStatus: q((args, fleet) => {
      if (typeof args.id !== 'number') return false;
      const last = store.lastLocateRequest(fleet.account.email, args.id);
      return last !== null && now().getTime() - last < LOCATE_PENDING_MS;
    }),
    tripsReport: q((args, fleet) => {
      const day = requireDay(args.startDateTime);
      requireDay(args.endDateTime);
      const withLocates = args.withLocates === 1;
      const ids = Array.isArray(args.deviceIds) ? args.deviceIds : [];
      const rows = [];
      for (const id of ids) {
        const d = typeof id === 'number' ? fleet.byId.get(id) : undefined;
        if (!d || d.unit?.abbr === 'AT' || !d.locate) continue;
        const trips = planDay(seed, d, day, now());
        rows.push({
          id: d.id,
          alias: d.alias,
          trips: trips.map((t, i) => v3Trip(d, t, trips[i + 1], { withLocates, asset: false })).reverse(),
        });
      }
      return { rows };
    }),
    allEventsLocates: q((args, fleet) => {
      const d = deviceOf(fleet, args.deviceId);
      const day = requireDay(args.endDateTime);
      const asset = d.unit?.abbr === 'AT';
      const trips = asset ? planAssetDays(seed, d, day, now()) : planDay(seed, d, day, now());
      if (trips.length === 0) return [];
      return [
        {
          id: d.id,
          alias: d.alias,
          trips: trips.map((t, i) => v3Trip(d, t, trips[i + 1], { withLocates: true, asset })).reverse(),
        },
      ];
    }),
    trips: q((args, fleet) => {
      const d = deviceOf(fleet, args.deviceId);
      const day = requireDay(args.date);
      if (d.unit?.abbr === 'AT') return [];
      return legacySummaries(d, planDay(seed, d, day, now()));
    }),
    tripDetails: q((args, fleet) => {
      const d = deviceOf(fleet, args.deviceId);
      const start = parseLegacyTime(args.startTime as string | null);
      const end = parseLegacyTime(args.endTime as string | null);
      if (!start || !end) throw new GraphQLError('Invalid date');
      if (start.block) return assetDetail(seed, d, start.at, end.at, now());
      const trips = planDay(seed, d, start.at.format('YYYY-MM-DD'), now());
      const wanted = String(args.startTime).trim();
      // Today's schedule may have moved by an hour since the list was read: same length, same trip.
      const length = end.at.diff(start.at, 'second');
      const trip =
        trips.find((t) => t.start.format(LEGACY_TIME) === wanted) ??
        trips.find((t) => t.end.diff(t.start, 'second') === length);
      return trip ? legacyDetail(trip) : null;
    }),
    distanceCalculation: q((args, fleet) => {
      const c = args.coordinates as
        { latitude?: number | null; longitude?: number | null } | null | undefined;
      let origin: Point | null = null;
      if (c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude)) {
        origin = { latitude: c.latitude as number, longitude: c.longitude as number };
      } else if (typeof args.address === 'string') {
        origin = geocode(args.address);
      }
      if (!origin) return [];
      const locates = Array.isArray(args.deviceLocates) ? args.deviceLocates : [];
      if (locates.length > fleet.devices.length) throw new GraphQLError(TOO_MANY_POSITIONS);
      const seen = new Set<number>();
      const rows = [];
      for (const l of locates as {
        id?: number | null;
        latitude?: number | null;
        longitude?: number | null;
      }[]) {
        const d = typeof l?.id === 'number' ? fleet.byId.get(l.id) : undefined;
        const lat = l?.latitude;
        const lng = l?.longitude;
        // Units with no usable position have no distance.
        if (!d || typeof lat !== 'number' || typeof lng !== 'number' || (lat === 0 && lng === 0)) continue;
        if (seen.has(d.id)) continue;
        seen.add(d.id);
        const a = d.locate?.address ?? null;
        rows.push({
          id: d.id,
          alias: d.alias,
          distance: round(greatCircleMiles(origin, { latitude: lat, longitude: lng }), 1),
          icon: d.icon,
          address: a && { full: a.full, address: a.street_address, city: a.city, state: a.state, zip: a.zip },
        });
      }
      return rows;
    }),
    v2AlertSettings_Global: q((args, fleet) =>
      alertFlags(seed, store, fleet, 'global', Number(args.numExceptionTypeID ?? 0), 0, 0),
    ),
    v2AlertSettings_perDevice: q((args, fleet) => {
      const typeId = Number(args.numExceptionTypeID ?? 0);
      return fleet.devices.map((d) => ({
        numVehicleDeviceID: d.id,
        txtAlias: d.alias,
        ...alertFlags(seed, store, fleet, 'device', typeId, d.id, 0),
      }));
    }),
    v2AlertSettings_pto: q((_a, fleet) =>
      fleet.devices.flatMap((d) =>
        switchesOf(seed, d).map((s) => ({
          numVehicleDeviceID: d.id,
          txtAlias: d.alias,
          numVehicleSwitchEventTypeID: s.id,
          txtVehicleSwitchType: s.name,
          ...alertFlags(seed, store, fleet, 'pto', 37, d.id, s.id),
        })),
      ),
    ),
    v2AlertSettings_geofence: q((_a, fleet) =>
      fleet.devices.flatMap((d) =>
        geofencesOf(seed, d).map((g) => ({
          numVehicleDeviceID: d.id,
          txtAlias: d.alias,
          numVehicleGeoFenceID: g.id,
          txtGeoFenceName: g.name,
          ...alertFlags(seed, store, fleet, 'geofence', 2, d.id, g.id),
        })),
      ),
    ),
  };

  type FlagArgs = { ynEmail?: boolean | null; ynText?: boolean | null };
  const Mutation: Record<string, R> = {
    updateAlertSettingsGlobal_v2: q((args, fleet) => {
      if (typeof args.numExceptionTypeID !== 'number') throw new GraphQLError('Unknown alert kind');
      return write(fleet, 'global', args.numExceptionTypeID, 0, 0, args as FlagArgs);
    }),
    updateAlertSettingsPerDevice_v2: q((args, fleet) => {
      const d = deviceOf(fleet, args.numVehicleDeviceID);
      if (typeof args.numExceptionTypeID !== 'number') throw new GraphQLError('Unknown alert kind');
      return write(fleet, 'device', args.numExceptionTypeID, d.id, 0, args as FlagArgs);
    }),
    updateAlertSettingsPTO_v2: q((args, fleet) => {
      const d = deviceOf(fleet, args.numVehicleDeviceID);
      const s = switchesOf(seed, d).find((x) => x.id === args.numVehicleSwitchEventID);
      if (!s) throw new GraphQLError('Unknown switch');
      return write(fleet, 'pto', 37, d.id, s.id, args as FlagArgs);
    }),
    updateAlertSettingsGeofence_v2: q((args, fleet) => {
      const d = deviceOf(fleet, args.numVehicleDeviceID);
      const g = geofencesOf(seed, d).find((x) => x.id === args.numVehicleGeoFenceID);
      if (!g) throw new GraphQLError('Unknown geofence');
      return write(fleet, 'geofence', 2, d.id, g.id, args as FlagArgs);
    }),
  };

  return { JSON: JSONScalar, Query, Mutation, fleetOf, unitCount, today: () => today(now()) };
}
