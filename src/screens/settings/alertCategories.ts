// Alert categories of the legacy back end and the rules that decide how each is read and written.
import {
  alertSettingsReads,
  alertSettingsWrites,
  type AlertSettingsReadName,
  type AlertSettingsWriteName,
} from '../../api/queries/alertSettings';
import type { SettingsParamList } from '../routes';

/**
 * A category travels whole as the item parameter of the details route. Its number alone decides
 * how it is read and written; value and description are text and play no part in that choice.
 */
export type AlertCategory = {
  value: string;
  numExceptionTypeID: number;
  description: string;
};

/**
 * A category added here with an id that alertKind does not name is read and written per unit. The
 * test pins both the order and the ids.
 */
export const alertCategories: readonly AlertCategory[] = [
  {
    value: 'Device Battery',
    numExceptionTypeID: 17,
    description:
      'Receive an alert when your device battery is low and needs replacement. Only available for devices using battery as their power supply.',
  },
  {
    value: 'Posted Speed Limit',
    numExceptionTypeID: 30,
    description:
      "Receive an alert by email or SMS when any driver goes X mph above the posted speed limit. These alerts will only be generated when a device reports it's location during one of it's pre-scheduled locates based on your service plan. Use the posted speed limit report to look back historically at driving habits.",
  },
  {
    value: 'Speeding',
    numExceptionTypeID: 1,
    description: 'The Speed Alert notifies you if a vehicle goes above a certain speed',
  },
  {
    value: 'DTC',
    numExceptionTypeID: 31,
    description:
      'The DTC alert notifies you when your device receives a DTC (diagnostics code) from your vehicle. This helps you stay on top of vehicle maintenance by immediately addressing the problem.',
  },
  {
    value: 'After Hour',
    numExceptionTypeID: 5,
    description:
      'The Hours of Operation alert allows you to set hours of operation for a specific device and receive alerts when that device is used outside of those hours. You will need to set the hours on the web app.',
  },
  {
    value: 'Device Geofence',
    numExceptionTypeID: 2,
    description:
      'The Device Geo-Fence Alert creates a Geo-Fence alert only for all device that you choose on the account. This is only available for Vehicle Tracking Devices.',
  },
  {
    value: 'Stop',
    numExceptionTypeID: 34,
    description: 'Stop Alert is to monitor when a device stops for a specified period of time.',
  },
  {
    value: 'PTO',
    numExceptionTypeID: 37,
    description:
      'The PTO Alert notifies you when switches on your vehicle are being used, like a crane. Only available with certain devices and must be wired in correctly.',
  },
];

/**
 * The kinds differ in what one row stands for: the whole account, a unit with one geofence, a unit
 * with one switch, or a unit alone. rowKey builds its keys on the same division.
 */
export type AlertKind = 'account' | 'geofence' | 'switch' | 'perUnit';

/**
 * Read and write are held as names, and detailsParams looks the documents up by them in
 * alertSettingsReads and alertSettingsWrites.
 */
export type KindRule = {
  read: AlertSettingsReadName;
  /**
   * Name of the field that holds the read's answer. buildRows spells these names out itself, so a
   * change here must be made there too.
   */
  readAnswerField: string;
  /** Whether the read takes `numExceptionTypeID`; the others take no variables. */
  readTakesExceptionType: boolean;
  write: AlertSettingsWriteName;
  /**
   * answeredFlags looks under this field only, so a wrong name makes every answer of the kind
   * count as missing.
   */
  writeAnswerField: string;
};

/**
 * The Record type makes the compiler demand a rule for each AlertKind, so a new kind cannot be
 * left without one.
 */
export const kindRules: Record<AlertKind, KindRule> = {
  account: {
    read: 'v2AlertSettingsGlobalGet',
    readAnswerField: 'v2AlertSettings_Global',
    readTakesExceptionType: true,
    write: 'updateV2GlobalAlert',
    writeAnswerField: 'updateAlertSettingsGlobal_v2',
  },
  geofence: {
    read: 'v2AlertGeofence',
    readAnswerField: 'v2AlertSettings_geofence',
    readTakesExceptionType: false,
    write: 'updateV2AlertGeofence',
    writeAnswerField: 'updateAlertSettingsGeofence_v2',
  },
  switch: {
    read: 'v2AlertPTO',
    readAnswerField: 'v2AlertSettings_pto',
    readTakesExceptionType: false,
    write: 'updateV2AlertPTO',
    writeAnswerField: 'updateAlertSettingsPTO_v2',
  },
  perUnit: {
    read: 'v2AlertSettingsPerDevice',
    readAnswerField: 'v2AlertSettings_perDevice',
    readTakesExceptionType: true,
    write: 'updateV2AlertPerDevice',
    writeAnswerField: 'updateAlertSettingsPerDevice_v2',
  },
};

/**
 * Every number gets a kind, so a lookup in kindRules by the result always finds a rule. For
 * example, 31 gives account and so the read v2AlertSettingsGlobalGet, while 34 falls to the
 * default and gives v2AlertSettingsPerDevice.
 */
export function alertKind(numExceptionTypeID: number): AlertKind {
  switch (numExceptionTypeID) {
    // These three ids share one read and one write, so the id has to go along as a variable to
    // tell them apart.
    case 17:
    case 30:
    case 31:
      return 'account';
    // A single id uses this kind, and its read and write both go without the exception type.
    case 2:
      return 'geofence';
    case 37:
      return 'switch';
    // Speeding (1), After Hour (5) and Stop (34) end up here, along with any id not named above.
    default:
      return 'perUnit';
  }
}

/** Variables of the read, or undefined when the kind's read takes none. */
export function readVariables(category: AlertCategory): { numExceptionTypeID: number } | undefined {
  // Id 17 gives an object with numExceptionTypeID 17; ids 2 and 37 give undefined.
  return kindRules[alertKind(category.numExceptionTypeID)].readTakesExceptionType
    ? { numExceptionTypeID: category.numExceptionTypeID }
    : undefined;
}

/** The route parameters of a category's details: its read and write documents and read variables. */
export function detailsParams(item: AlertCategory): SettingsParamList['NotificationDetails'] {
  const rule = kindRules[alertKind(item.numExceptionTypeID)];
  const variables = readVariables(item);
  // The variables key is left out, not set to undefined, when the read takes none: for id 2 the
  // result has only item, queryGQL and mutation.
  return {
    item,
    queryGQL: alertSettingsReads[rule.read],
    mutation: alertSettingsWrites[rule.write],
    ...(variables ? { variables } : {}),
  };
}
