// The service's contract: every document the app sends must validate against this SDL.
export const typeDefs = /* GraphQL */ `
  scalar JSON

  type LoginResult {
    token: String
    resultCode: Int
  }

  type UnitKind {
    id: Int
    name: String
    abbr: String
  }

  type Camera {
    id: Int
    vehicleId: Int
    status: String
    data: JSON
    liveStreamURL: String
  }

  type DeviceStatus {
    state: String
    stoppedMinutes: Float
  }

  type MarkerIcon {
    type: String
    color: String
    text: String
  }

  type Landmark {
    id: Int
    name: String
  }

  type Address {
    full: String
    street_address: String
    address: String
    city: String
    state: String
    zip: String
  }

  type Locate {
    latitude: Float
    longitude: Float
    speed: Float
    heading: Float
    date: String
    time: String
    datetimeUTC: String
    landmarks: [Landmark]
    address: Address
  }

  type Driver {
    id: Int
    name: String
    firstName: String
    lastName: String
  }

  type Label {
    id: Int
    name: String
    color: String
  }

  type Vehicle {
    id: Int
    vin: String
    color: String
    make: String
    model: String
    year: String
    license: String
  }

  type Device {
    id: Int
    client: Int
    unit: UnitKind
    camera: Camera
    productKey: String
    alias: String
    imei: String
    typeId: Int
    type: String
    phoneNumber: String
    simSerial: String
    simCardNumber: String
    firmwareId: Int
    firmware: String
    networkId: Int
    network: String
    networkProviderId: Int
    networkProvider: String
    warrantyDate: String
    warranty: String
    isActive: Boolean
    stopMinutes: Int
    speedThreshold: Int
    status: DeviceStatus
    starterInterrupt: Boolean
    icon: MarkerIcon
    locate: Locate
    address: Address
    driver: Driver
    currentDriver: Driver
    groups: [Label]
    labels: [Label]
    vehicle: Vehicle
  }

  type LocateNowResult {
    code: Int
    description: String
  }

  type TripEvent {
    id: Int
    tripId: Int
    datetime: String
    date: String
    time: String
    deviceId: Int
    alias: String
    lat: Float
    lng: Float
    event: String
    speed: Float
    heading: Float
    address: JSON
    landmarks: [Landmark]
    actualOdometer: Float
    virtualOdometer: Float
    details: JSON
  }

  type Trip {
    id: Int
    tripOrder: Int
    startTime: String
    endTime: String
    startDate: String
    endDate: String
    endAddress: JSON
    endLandmarks: JSON
    deviceId: Int
    alias: String
    duration: Float
    topSpeed: Float
    distance: Float
    timeToNext: Float
    drivers: [Driver]
    events: [TripEvent]
  }

  type UnitTrips {
    id: Int
    alias: String
    trips: [Trip]
  }

  type TripsReport {
    rows: [UnitTrips]
  }

  type TripSummary {
    tripOrder: Int
    deviceId: Int
    startTime: String
    endTime: String
    ifCurrentTrip: Boolean
  }

  type TripDetailEvent {
    type: String
    date: String
    time: String
    timeStamp: Int
    locate: Locate
    landmark: String
    address: Address
    info: String
  }

  type TripDetail {
    events: [TripDetailEvent]
    duration: Float
    distance: Float
    topSpeed: Float
  }

  type DistanceRow {
    id: Int
    alias: String
    distance: Float
    icon: MarkerIcon
    address: Address
  }

  type AlertFlags {
    ynEmail: Boolean
    ynText: Boolean
  }

  type DeviceAlertSetting {
    numVehicleDeviceID: Int
    txtAlias: String
    ynEmail: Boolean
    ynText: Boolean
  }

  type SwitchAlertSetting {
    numVehicleDeviceID: Int
    txtAlias: String
    numVehicleSwitchEventTypeID: Int
    txtVehicleSwitchType: String
    ynEmail: Boolean
    ynText: Boolean
  }

  type GeofenceAlertSetting {
    numVehicleDeviceID: Int
    txtAlias: String
    numVehicleGeoFenceID: Int
    txtGeoFenceName: String
    ynEmail: Boolean
    ynText: Boolean
  }

  input Coordinates {
    latitude: Float
    longitude: Float
  }

  input DeviceLocate {
    id: Int
    latitude: Float
    longitude: Float
  }

  type Query {
    login(username: String!, password: String!): LoginResult
    devices_v3: [Device]
    v3Flag: Boolean
    locateNow(id: Int): LocateNowResult
    locateNowStatus(id: Int): Boolean
    tripsReport(
      deviceIds: [Int]!
      startDateTime: String!
      endDateTime: String!
      withLocates: Int
    ): TripsReport
    allEventsLocates(deviceId: Int!, endDateTime: String!): [UnitTrips]
    trips(deviceId: Int, date: String): [TripSummary]
    tripDetails(deviceId: Int, startTime: String, endTime: String): TripDetail
    distanceCalculation(
      address: String
      coordinates: Coordinates
      deviceLocates: [DeviceLocate]
    ): [DistanceRow]
    v2AlertSettings_Global(numExceptionTypeID: Int): AlertFlags
    v2AlertSettings_perDevice(numExceptionTypeID: Int): [DeviceAlertSetting]
    v2AlertSettings_pto: [SwitchAlertSetting]
    v2AlertSettings_geofence: [GeofenceAlertSetting]
  }

  type Mutation {
    updateAlertSettingsGlobal_v2(numExceptionTypeID: Int, ynEmail: Boolean, ynText: Boolean): AlertFlags
    updateAlertSettingsPerDevice_v2(
      numVehicleDeviceID: Int
      numExceptionTypeID: Int
      ynEmail: Boolean
      ynText: Boolean
    ): AlertFlags
    updateAlertSettingsPTO_v2(
      numVehicleDeviceID: Int
      numVehicleSwitchEventID: Int
      ynEmail: Boolean
      ynText: Boolean
    ): AlertFlags
    updateAlertSettingsGeofence_v2(
      numVehicleDeviceID: Int
      numVehicleGeoFenceID: Int
      ynEmail: Boolean
      ynText: Boolean
    ): AlertFlags
  }
`;
