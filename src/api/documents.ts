/*
 * Parses the GraphQL operations when the module loads, so a syntax error shows on import and not
 * at the first request. Each annotation ties a constant to its entry in Documents, from which
 * callers get the result and variable types. The two trip reports splice in the same event
 * selection as plain text, so an edit to it changes both; the other operations spell out their own
 * members. The queries read devices, trips and alert settings, and the mutations write the email
 * and text flags that the alert queries read.
 */
import { gql } from '@apollo/client';

import type { Documents } from './operationTypes.generated';

// Every operation the app sends, under the name screens use for it. Operation names, root fields,
// variables and selections are what the service expects; change them only together with it.

const eventSelection = `
  id
  tripId
  datetime
  date
  time
  deviceId
  alias
  lat
  lng
  event
  speed
  heading
  address
  landmarks {
    id
    name
  }
  actualOdometer
  virtualOdometer
  details
`;

/**
 * Both variables are non-null, so a request that lacks one is refused before the login field is
 * run.
 */
export const loginQuery: Documents['loginQuery'] = gql`
  query loginQuery($username: String!, $password: String!) {
    login(username: $username, password: $password) {
      token
      resultCode
    }
  }
`;

/**
 * Takes no variables, so nothing in the document narrows the device list, and a member added here
 * is paid for once per device. The address under locate and the one on the device are separate
 * selections, as are driver and currentDriver; a member added to one does not appear in the other.
 */
export const deviceQuery: Documents['deviceQuery'] = gql`
  query deviceQuery {
    devices_v3 {
      id
      client
      unit {
        id
        name
        abbr
      }
      camera {
        id
        vehicleId
        status
        data
        liveStreamURL
      }
      productKey
      alias
      imei
      typeId
      type
      phoneNumber
      simSerial
      simCardNumber
      firmwareId
      firmware
      networkId
      network
      networkProviderId
      networkProvider
      warrantyDate
      warranty
      isActive
      stopMinutes
      speedThreshold
      status {
        state
        stoppedMinutes
      }
      starterInterrupt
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
        date
        time
        datetimeUTC
        landmarks {
          id
          name
        }
        address {
          full
          street_address
          city
          state
          zip
        }
      }
      address {
        full
        street_address
        city
        state
        zip
      }
      driver {
        id
        name
        firstName
        lastName
      }
      currentDriver {
        id
        name
        firstName
        lastName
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
        id
        vin
        color
        make
        model
        year
        license
      }
    }
  }
`;

/**
 * The field is a plain value, so it has no braces; adding a selection would make the document
 * invalid.
 */
export const v3Flag: Documents['v3Flag'] = gql`
  query v3Flag {
    v3Flag
  }
`;

/**
 * The id is nullable, so a request without it still passes variable checking and reaches the
 * field.
 */
export const locateNow: Documents['locateNow'] = gql`
  query locateNow($id: Int) {
    locateNow(id: $id) {
      code
      description
    }
  }
`;

/**
 * Unlike locateNow, the answer is a bare value, with no code or description to read from it.
 */
export const locateNowStatus: Documents['locateNowStatus'] = gql`
  query locateNowStatus($id: Int) {
    locateNowStatus(id: $id)
  }
`;

/**
 * The constant, the operation (timelineTrips) and the root field (tripsReport) have three
 * different names. [Int]! demands the list but lets single items be null, and withLocates is an
 * optional Int, not a Boolean. Trips are reached through rows, then trips.
 */
export const timeline: Documents['timeline'] = gql`
  query timelineTrips($deviceIds: [Int]!, $startDateTime: String!, $endDateTime: String!, $withLocates: Int) {
    tripsReport(
      deviceIds: $deviceIds
      startDateTime: $startDateTime
      endDateTime: $endDateTime
      withLocates: $withLocates
    ) {
      rows {
        id
        alias
        trips {
          id
          tripOrder
          startTime
          endTime
          endAddress
          endLandmarks
          deviceId
          alias
          duration
          topSpeed
          distance
          timeToNext
          drivers {
            id
            name
          }
          events {
            ${eventSelection}
          }
        }
      }
    }
  }
`;

/**
 * Takes one device and an end, with no start variable. Trips sit directly under the root field,
 * not under rows, and carry startDate and endDate, which timeline does not select.
 */
export const allEvents: Documents['allEvents'] = gql`
  query allEvents($deviceId: Int!, $endDateTime: String!) {
    allEventsLocates(deviceId: $deviceId, endDateTime: $endDateTime) {
      id
      alias
      trips {
        id
        tripOrder
        startTime
        endTime
        startDate
        endDate
        endAddress
        endLandmarks
        deviceId
        alias
        duration
        topSpeed
        distance
        timeToNext
        drivers {
          id
          name
        }
        events {
          ${eventSelection}
        }
      }
    }
  }
`;

/**
 * Selects deviceId, startTime and endTime, the names of the three variables tripDetails takes. No
 * id is selected, so under Apollo's default keying these trips get no cache entry of their own.
 */
export const tripsQuery: Documents['tripsQuery'] = gql`
  query DeviceTrips($deviceId: Int, $date: String) {
    trips(deviceId: $deviceId, date: $date) {
      tripOrder
      deviceId
      startTime
      endTime
      ifCurrentTrip
    }
  }
`;

/**
 * These events differ from the shared selection: position is nested under locate and address is an
 * object, so code written for timeline events cannot read them. Duration, distance and topSpeed
 * stand beside the events, not inside them.
 */
export const tripDetails: Documents['tripDetails'] = gql`
  query DeviceTripsDetails($deviceId: Int, $startTime: String, $endTime: String) {
    tripDetails(deviceId: $deviceId, startTime: $startTime, endTime: $endTime) {
      events {
        type
        date
        time
        timeStamp
        locate {
          latitude
          longitude
          speed
          heading
        }
        landmark
        address {
          address
          city
          state
          zip
        }
        info
      }
      duration
      distance
      topSpeed
    }
  }
`;

/**
 * Coordinates and DeviceLocate are input types of the service schema, so their names must match
 * it. All three variables may be left out. The street line is called address here, but
 * street_address in deviceQuery.
 */
export const distanceCalculation: Documents['distanceCalculation'] = gql`
  query distanceCalculation($address: String, $coordinates: Coordinates, $deviceLocates: [DeviceLocate]) {
    distanceCalculation(address: $address, coordinates: $coordinates, deviceLocates: $deviceLocates) {
      id
      alias
      distance
      icon {
        type
        color
        text
      }
      address {
        full
        address
        city
        state
        zip
      }
    }
  }
`;

/**
 * The answer does not repeat numExceptionTypeID, so the caller has to remember which type it asked
 * for.
 */
export const v2AlertSettingsGlobalGet: Documents['v2AlertSettingsGlobalGet'] = gql`
  query V2AlertSettingsGlobalGet($numExceptionTypeID: Int) {
    v2AlertSettings_Global(numExceptionTypeID: $numExceptionTypeID) {
      ynEmail
      ynText
    }
  }
`;

/**
 * Takes the same variable as the global query, but adds numVehicleDeviceID, which the per-device
 * mutation needs to address its target.
 */
export const v2AlertSettingsPerDevice: Documents['v2AlertSettingsPerDevice'] = gql`
  query v2AlertSettingsPerDevice($numExceptionTypeID: Int) {
    v2AlertSettings_perDevice(numExceptionTypeID: $numExceptionTypeID) {
      numVehicleDeviceID
      txtAlias
      ynEmail
      ynText
    }
  }
`;

/**
 * Shares its operation name with the mutation behind updateV2AlertPTO, so a log or mock that
 * matches on the name alone cannot tell the two apart.
 */
export const v2AlertPTO: Documents['v2AlertPTO'] = gql`
  query v2AlertPTO {
    v2AlertSettings_pto {
      numVehicleDeviceID
      txtAlias
      numVehicleSwitchEventTypeID
      txtVehicleSwitchType
      ynEmail
      ynText
    }
  }
`;

/**
 * Selects numVehicleDeviceID and numVehicleGeoFenceID, the pair that updateV2AlertGeofence takes
 * to name one setting.
 */
export const v2AlertGeofence: Documents['v2AlertGeofence'] = gql`
  query v2AlertGeofence {
    v2AlertSettings_geofence {
      numVehicleDeviceID
      txtAlias
      numVehicleGeoFenceID
      txtGeoFenceName
      ynEmail
      ynText
    }
  }
`;

/**
 * Answers with the two flags but no id or exception type, so under Apollo's default keying it does
 * not update what v2AlertSettingsGlobalGet has cached.
 */
export const updateV2GlobalAlert: Documents['updateV2GlobalAlert'] = gql`
  mutation updateV2GlobalAlert($numExceptionTypeID: Int, $ynEmail: Boolean, $ynText: Boolean) {
    updateAlertSettingsGlobal_v2(
      numExceptionTypeID: $numExceptionTypeID
      ynEmail: $ynEmail
      ynText: $ynText
    ) {
      ynText
      ynEmail
    }
  }
`;

/**
 * A variable left out of the request leaves its argument out too, which the service can tell from
 * an explicit null.
 */
export const updateV2AlertPerDevice: Documents['updateV2AlertPerDevice'] = gql`
  mutation updateV2AlertPerDevice(
    $numVehicleDeviceID: Int
    $numExceptionTypeID: Int
    $ynEmail: Boolean
    $ynText: Boolean
  ) {
    updateAlertSettingsPerDevice_v2(
      numVehicleDeviceID: $numVehicleDeviceID
      numExceptionTypeID: $numExceptionTypeID
      ynEmail: $ynEmail
      ynText: $ynText
    ) {
      ynEmail
      ynText
    }
  }
`;

/**
 * Sent under the name v2AlertPTO, not under the constant's name; the document test pins this.
 */
export const updateV2AlertPTO: Documents['updateV2AlertPTO'] = gql`
  mutation v2AlertPTO(
    $numVehicleDeviceID: Int
    $numVehicleSwitchEventID: Int
    $ynEmail: Boolean
    $ynText: Boolean
  ) {
    updateAlertSettingsPTO_v2(
      numVehicleDeviceID: $numVehicleDeviceID
      numVehicleSwitchEventID: $numVehicleSwitchEventID
      ynEmail: $ynEmail
      ynText: $ynText
    ) {
      ynEmail
      ynText
    }
  }
`;

/**
 * Like the PTO mutation, it is sent under the name of its matching query, here v2AlertGeofence.
 */
export const updateV2AlertGeofence: Documents['updateV2AlertGeofence'] = gql`
  mutation v2AlertGeofence(
    $numVehicleDeviceID: Int
    $numVehicleGeoFenceID: Int
    $ynEmail: Boolean
    $ynText: Boolean
  ) {
    updateAlertSettingsGeofence_v2(
      numVehicleDeviceID: $numVehicleDeviceID
      numVehicleGeoFenceID: $numVehicleGeoFenceID
      ynEmail: $ynEmail
      ynText: $ynText
    ) {
      ynEmail
      ynText
    }
  }
`;
