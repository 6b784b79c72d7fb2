import { AlertKind, alertKind, kindRules } from './alertCategories';

export type AlertFlags = { ynEmail: boolean; ynText: boolean };

export type AlertSettingRow = AlertFlags & {
  numVehicleDeviceID: number;
  txtAlias: string;
  numVehicleGeoFenceID?: number | null;
  txtGeoFenceName?: string | null;
  numVehicleSwitchEventTypeID?: number | null;
  txtVehicleSwitchType?: string | null;
  emailLoading: boolean;
  txtLoading: boolean;
};

export type Channel = 'email' | 'text';

/** The answer element as the service sends it: every member may be missing. */
type RawSetting = {
  numVehicleDeviceID?: number | null;
  txtAlias?: string | null;
  numVehicleGeoFenceID?: number | null;
  txtGeoFenceName?: string | null;
  numVehicleSwitchEventTypeID?: number | null;
  txtVehicleSwitchType?: string | null;
  ynEmail?: boolean | null;
  ynText?: boolean | null;
};

export const ALL_DEVICES = 'All Devices';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The rows of the details list, built from the read's answer data (undefined when the read failed). */
export function buildRows(data: unknown): AlertSettingRow[] {
  if (!isRecord(data)) return [];
  if ('v2AlertSettings_Global' in data) {
    const flags = (data.v2AlertSettings_Global ?? null) as RawSetting | null;
    return [
      {
        numVehicleDeviceID: 0,
        txtAlias: ALL_DEVICES,
        ynEmail: flags?.ynEmail === true,
        ynText: flags?.ynText === true,
        emailLoading: false,
        txtLoading: false,
      },
    ];
  }
  const list = (data.v2AlertSettings_geofence ??
    data.v2AlertSettings_pto ??
    data.v2AlertSettings_perDevice ??
    null) as (RawSetting | null)[] | null;
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is RawSetting => item != null)
    .map((item) => ({
      ...item,
      numVehicleDeviceID: item.numVehicleDeviceID ?? 0,
      txtAlias: item.txtAlias ?? '',
      ynEmail: item.ynEmail === true,
      ynText: item.ynText === true,
      emailLoading: false,
      txtLoading: false,
    }));
}

/** The second line of a row: its geofence, else its switch, else nothing. */
export function rowSubtitle(row: AlertSettingRow): string | null {
  if (row.txtGeoFenceName) return `Geofence: ${row.txtGeoFenceName}`;
  if (row.txtVehicleSwitchType) return `Switch: ${row.txtVehicleSwitchType}`;
  return null;
}

/** Identifies exactly one row of a kind's list. */
export function rowKey(kind: AlertKind, row: AlertSettingRow): string {
  switch (kind) {
    case 'account':
      return 'all';
    case 'geofence':
      return `${row.numVehicleDeviceID}/g${row.numVehicleGeoFenceID ?? 0}`;
    case 'switch':
      return `${row.numVehicleDeviceID}/s${row.numVehicleSwitchEventTypeID ?? 0}`;
    default:
      return String(row.numVehicleDeviceID);
  }
}

/** Both flags with the chosen channel replaced. */
export function withChoice(flags: AlertFlags, channel: Channel, value: boolean): AlertFlags {
  return channel === 'email' ? { ...flags, ynEmail: value } : { ...flags, ynText: value };
}

export type WriteVariables = {
  numExceptionTypeID?: number;
  numVehicleDeviceID?: number;
  numVehicleGeoFenceID?: number;
  numVehicleSwitchEventID?: number;
  ynEmail: boolean;
  ynText: boolean;
};

/** Variables of one write: the identifiers of the row's kind and always both flags. */
export function writeVariables(
  exceptionTypeId: number,
  row: AlertSettingRow,
  flags: AlertFlags,
): WriteVariables {
  const pair = { ynEmail: flags.ynEmail, ynText: flags.ynText };
  switch (alertKind(exceptionTypeId)) {
    case 'account':
      return { numExceptionTypeID: exceptionTypeId, ...pair };
    case 'switch':
      return {
        numVehicleDeviceID: row.numVehicleDeviceID,
        numVehicleSwitchEventID: row.numVehicleSwitchEventTypeID ?? 0,
        ...pair,
      };
    case 'geofence':
      return {
        numVehicleDeviceID: row.numVehicleDeviceID,
        numVehicleGeoFenceID: row.numVehicleGeoFenceID ?? 0,
        ...pair,
      };
    default:
      return { numVehicleDeviceID: row.numVehicleDeviceID, numExceptionTypeID: exceptionTypeId, ...pair };
  }
}

/**
 * The pair a write answered with, merged over the former flags. Null when the answer carries no
 * object under the kind's field.
 */
export function answeredFlags(exceptionTypeId: number, data: unknown, former: AlertFlags): AlertFlags | null {
  const field = kindRules[alertKind(exceptionTypeId)].writeAnswerField;
  const answer = ((isRecord(data) ? data[field] : null) ?? null) as RawSetting | null;
  if (!answer || typeof answer !== 'object') return null;
  return {
    ynEmail: typeof answer.ynEmail === 'boolean' ? answer.ynEmail : former.ynEmail,
    ynText: typeof answer.ynText === 'boolean' ? answer.ynText : former.ynText,
  };
}

export type RowChange = Partial<Pick<AlertSettingRow, 'ynEmail' | 'ynText' | 'emailLoading' | 'txtLoading'>>;

/** Applies a change to the one row with the given key; other rows keep their identity. */
export function changeRow(
  rows: AlertSettingRow[],
  kind: AlertKind,
  key: string,
  change: RowChange,
): AlertSettingRow[] {
  let changed = false;
  const next = rows.map((row) => {
    if (rowKey(kind, row) !== key) return row;
    changed = true;
    return { ...row, ...change };
  });
  return changed ? next : rows;
}

/** A channel switch's spoken name, with the row it belongs to: "Truck 12, Geofence North Yard: e-mail alerts". */
export function channelSwitchName(row: AlertSettingRow, channel: Channel): string {
  let place = '';
  if (row.txtGeoFenceName) place = `, Geofence ${row.txtGeoFenceName}`;
  else if (row.txtVehicleSwitchType) place = `, Switch ${row.txtVehicleSwitchType}`;
  return `${row.txtAlias ?? ''}${place}: ${channel === 'email' ? 'e-mail' : 'text'} alerts`;
}
