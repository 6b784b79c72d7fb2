// Records as the fleet service returns them. The service may leave out any member or nested
// record, so every member is nullable and lists may hold null elements.

/** A value the service sends as one JSON value rather than a selectable record. */
export type JsonObject = { [key: string]: unknown };

export type Maybe<T> = T | null | undefined;
export type MaybeList<T> = Maybe<Maybe<T>[]>;

export type LoginResult = {
  token?: Maybe<string>;
  resultCode?: Maybe<number>;
};

export type UnitKind = {
  id?: Maybe<number>;
  name?: Maybe<string>;
  abbr?: Maybe<string>;
};

export type Camera = {
  id?: Maybe<number>;
  vehicleId?: Maybe<number>;
  status?: Maybe<string>;
  data?: Maybe<unknown>;
  liveStreamURL?: Maybe<string>;
};

export type DeviceStatus = {
  state?: Maybe<string>;
  stoppedMinutes?: Maybe<number>;
};

export type MarkerIcon = {
  type?: Maybe<string>;
  color?: Maybe<string>;
  text?: Maybe<string>;
};

/** Members differ by document: `Device` selects `street_address`, distance and trip details `address`. */
export type Address = {
  full?: Maybe<string>;
  street_address?: Maybe<string>;
  address?: Maybe<string>;
  city?: Maybe<string>;
  state?: Maybe<string>;
  zip?: Maybe<string>;
};

export type Landmark = {
  id?: Maybe<number>;
  name?: Maybe<string>;
};

export type Locate = {
  latitude?: Maybe<number>;
  longitude?: Maybe<number>;
  speed?: Maybe<number>;
  heading?: Maybe<number>;
  date?: Maybe<string>;
  time?: Maybe<string>;
  datetimeUTC?: Maybe<string>;
  landmarks?: MaybeList<Landmark>;
  address?: Maybe<Address>;
};

export type Driver = {
  id?: Maybe<number>;
  name?: Maybe<string>;
  firstName?: Maybe<string>;
  lastName?: Maybe<string>;
};

export type Label = {
  id?: Maybe<number>;
  name?: Maybe<string>;
  color?: Maybe<string>;
};

export type Vehicle = {
  id?: Maybe<number>;
  vin?: Maybe<string>;
  color?: Maybe<string>;
  make?: Maybe<string>;
  model?: Maybe<string>;
  year?: Maybe<string>;
  license?: Maybe<string>;
};

export type Device = {
  id?: Maybe<number>;
  client?: Maybe<unknown>;
  unit?: Maybe<UnitKind>;
  camera?: Maybe<Camera>;
  productKey?: Maybe<string>;
  alias?: Maybe<string>;
  imei?: Maybe<string>;
  typeId?: Maybe<number>;
  type?: Maybe<string>;
  phoneNumber?: Maybe<string>;
  simSerial?: Maybe<string>;
  simCardNumber?: Maybe<string>;
  firmwareId?: Maybe<number>;
  firmware?: Maybe<string>;
  networkId?: Maybe<number>;
  network?: Maybe<string>;
  networkProviderId?: Maybe<number>;
  networkProvider?: Maybe<string>;
  warrantyDate?: Maybe<string>;
  warranty?: Maybe<string>;
  isActive?: Maybe<boolean>;
  stopMinutes?: Maybe<number>;
  speedThreshold?: Maybe<number>;
  status?: Maybe<DeviceStatus>;
  starterInterrupt?: Maybe<unknown>;
  icon?: Maybe<MarkerIcon>;
  locate?: Maybe<Locate>;
  address?: Maybe<Address>;
  driver?: Maybe<Driver>;
  currentDriver?: Maybe<Driver>;
  groups?: MaybeList<Label>;
  labels?: MaybeList<Label>;
  vehicle?: Maybe<Vehicle>;
};

/** JSON address of a v3 trip event. */
export type EventAddress = {
  street?: Maybe<string>;
  city?: Maybe<string>;
  state?: Maybe<string>;
  zip?: Maybe<string>;
};

export type TripEvent = {
  id?: Maybe<number | string>;
  tripId?: Maybe<number | string>;
  datetime?: Maybe<string>;
  date?: Maybe<string>;
  time?: Maybe<string>;
  deviceId?: Maybe<number>;
  alias?: Maybe<string>;
  lat?: Maybe<number>;
  lng?: Maybe<number>;
  event?: Maybe<string>;
  speed?: Maybe<number>;
  heading?: Maybe<number>;
  address?: Maybe<EventAddress>;
  landmarks?: MaybeList<Landmark>;
  actualOdometer?: Maybe<number>;
  virtualOdometer?: Maybe<number>;
  /** For "idle", `duration` is the idle time in minutes. */
  details?: Maybe<JsonObject>;
};

export type Trip = {
  id?: Maybe<number | string>;
  tripOrder?: Maybe<number>;
  startTime?: Maybe<string>;
  endTime?: Maybe<string>;
  startDate?: Maybe<string>;
  endDate?: Maybe<string>;
  endAddress?: Maybe<unknown>;
  endLandmarks?: Maybe<unknown>;
  deviceId?: Maybe<number>;
  alias?: Maybe<string>;
  duration?: Maybe<number>;
  topSpeed?: Maybe<number>;
  distance?: Maybe<number>;
  timeToNext?: Maybe<number>;
  drivers?: MaybeList<Driver>;
  events?: MaybeList<TripEvent>;
};

export type UnitTrips = {
  id?: Maybe<number>;
  alias?: Maybe<string>;
  trips?: MaybeList<Trip>;
};

export type TripsReport = {
  rows?: MaybeList<UnitTrips>;
};

export type TripSummary = {
  tripOrder?: Maybe<number>;
  deviceId?: Maybe<number>;
  startTime?: Maybe<string>;
  endTime?: Maybe<string>;
  ifCurrentTrip?: Maybe<boolean>;
};

export type TripDetailLocate = {
  latitude?: Maybe<number>;
  longitude?: Maybe<number>;
  speed?: Maybe<number>;
  heading?: Maybe<number>;
};

export type TripDetailEvent = {
  type?: Maybe<string>;
  date?: Maybe<string>;
  time?: Maybe<string>;
  timeStamp?: Maybe<number>;
  locate?: Maybe<TripDetailLocate>;
  landmark?: Maybe<string>;
  address?: Maybe<Address>;
  info?: Maybe<string>;
};

export type TripDetail = {
  events?: MaybeList<TripDetailEvent>;
  duration?: Maybe<number>;
  distance?: Maybe<number>;
  topSpeed?: Maybe<number>;
};

export type LocateNowResult = {
  code?: Maybe<number>;
  description?: Maybe<string>;
};

export type DistanceRow = {
  id?: Maybe<number>;
  alias?: Maybe<string>;
  distance?: Maybe<number>;
  icon?: Maybe<MarkerIcon>;
  address?: Maybe<Address>;
};

export type AlertFlags = {
  ynEmail?: Maybe<boolean>;
  ynText?: Maybe<boolean>;
};

export type DeviceAlertSetting = AlertFlags & {
  numVehicleDeviceID?: Maybe<number>;
  txtAlias?: Maybe<string>;
};

export type SwitchAlertSetting = DeviceAlertSetting & {
  numVehicleSwitchEventTypeID?: Maybe<number>;
  txtVehicleSwitchType?: Maybe<string>;
};

export type GeofenceAlertSetting = DeviceAlertSetting & {
  numVehicleGeoFenceID?: Maybe<number>;
  txtGeoFenceName?: Maybe<string>;
};

/** Input: a position of the phone. */
export type Coordinates = { latitude: number; longitude: number };

/** Input: a unit's last position. */
export type DeviceLocate = { id: number; latitude: number; longitude: number };
