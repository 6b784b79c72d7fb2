// Records as the app reads them, derived from the generated answer types. The service may leave out
// any member or nested record, so every member is optional (`Loose`) and lists may hold null
// elements. Only the JSON members, which the SDL cannot describe, are written out here.
import type {
  AllEventsQuery,
  DeviceQueryQuery,
  DeviceTripsDetailsQuery,
  DeviceTripsQuery,
  DistanceCalculationQuery,
} from './operationTypes.generated';

/** A value the service sends as one JSON value rather than a selectable record. */
export type JsonObject = { [key: string]: unknown };

export type Maybe<T> = T | null | undefined;
export type MaybeList<T> = Maybe<Maybe<T>[]>;

type IsAny<T> = 0 extends 1 & T ? true : false;

/** `T` with every member optional, all the way down; a JSON member (`any`) becomes `unknown`. */
export type Loose<T> =
  IsAny<T> extends true
    ? unknown
    : T extends readonly (infer E)[]
      ? Loose<E>[]
      : T extends object
        ? { [K in keyof T]?: Loose<T[K]> }
        : T;

/** The record type of a list's elements, without the null ones. */
type Element<L> = NonNullable<NonNullable<L> extends readonly (infer E)[] ? E : never>;

export type Device = Element<Loose<DeviceQueryQuery>['devices_v3']>;
export type DeviceStatus = NonNullable<Device['status']>;
export type Locate = NonNullable<Device['locate']>;
export type Landmark = Element<Locate['landmarks']>;

/** JSON address of a v3 trip event. */
export type EventAddress = {
  street?: Maybe<string>;
  city?: Maybe<string>;
  state?: Maybe<string>;
  zip?: Maybe<string>;
};

type LooseUnitTrips = Element<Loose<AllEventsQuery>['allEventsLocates']>;
type LooseTrip = Element<LooseUnitTrips['trips']>;

export type TripEvent = Omit<Element<LooseTrip['events']>, 'address' | 'details'> & {
  address?: Maybe<EventAddress>;
  /** For "idle", `duration` is the idle time in minutes. */
  details?: Maybe<JsonObject>;
};

/** A trip of either v3 read: the timeline's leaves out the start and end dates. */
export type Trip = Omit<LooseTrip, 'events'> & { events?: MaybeList<TripEvent> };

export type UnitTrips = Omit<LooseUnitTrips, 'trips'> & { trips?: MaybeList<Trip> };

export type TripSummary = Element<Loose<DeviceTripsQuery>['trips']>;

export type TripDetail = NonNullable<Loose<DeviceTripsDetailsQuery>['tripDetails']>;
export type TripDetailEvent = Element<TripDetail['events']>;

export type DistanceRow = Element<Loose<DistanceCalculationQuery>['distanceCalculation']>;

/** Members differ by document: `Device` selects `street_address`, distance and trip details `address`. */
export type Address = NonNullable<Device['address']> &
  NonNullable<DistanceRow['address']> &
  NonNullable<TripDetailEvent['address']>;
