/*
 * Checks the pure functions that carry an alert setting from the read's answer to rows, from a row
 * to the variables of a write, and from the write's answer back to a changed row. Ids stand for
 * their kinds throughout: 17 is account, 2 is geofence, 37 is switch and 1 is per unit.
 */
import {
  AlertSettingRow,
  answeredFlags,
  buildRows,
  changeRow,
  channelSwitchName,
  rowSubtitle,
  writeVariables,
} from './alertSettingRows';

/**
 * A row of unit 7 with e-mail off and text on. The overrides are spread last, so a case states
 * only the members it is about.
 */
const row = (over: Partial<AlertSettingRow>): AlertSettingRow => ({
  numVehicleDeviceID: 7,
  txtAlias: 'Truck 7',
  ynEmail: false,
  ynText: true,
  emailLoading: false,
  txtLoading: false,
  ...over,
});

describe('building rows from the read', () => {
  // An account-wide field that is present but null still gives one row with both flags off, while
  // a null or empty list gives no rows. A null flag counts as off.
  it.each([
    ['failed read', undefined, []],
    [
      'account-wide with flags',
      { v2AlertSettings_Global: { ynEmail: true, ynText: false } },
      [[0, 'All Devices', true, false]],
    ],
    ['account-wide without object', { v2AlertSettings_Global: null }, [[0, 'All Devices', false, false]]],
    ['absent list', { v2AlertSettings_perDevice: null }, []],
    ['empty list', { v2AlertSettings_pto: [] }, []],
    [
      'per-unit list keeps order',
      {
        v2AlertSettings_perDevice: [
          { numVehicleDeviceID: 3, txtAlias: 'B', ynEmail: true, ynText: null },
          { numVehicleDeviceID: 1, txtAlias: 'A', ynEmail: false, ynText: true },
        ],
      },
      [
        [3, 'B', true, false],
        [1, 'A', false, true],
      ],
    ],
  ])('%s', (_name, data, expected) => {
    const rows = buildRows(data as Record<string, unknown> | undefined);
    expect(rows.map((r) => [r.numVehicleDeviceID, r.txtAlias, r.ynEmail, r.ynText])).toEqual(expected);
    // Fresh rows must not show a write in progress on either channel.
    expect(rows.every((r) => !r.emailLoading && !r.txtLoading)).toBe(true);
  });

  it.each([
    [{ txtGeoFenceName: 'Yard' }, 'Geofence: Yard'],
    [{ txtVehicleSwitchType: 'Crane' }, 'Switch: Crane'],
    [{}, null],
  ])('subtitle of %o', (over, expected) => {
    expect(rowSubtitle(row(over))).toBe(expected);
  });

  // The const assertion keeps the channel as the literal email or text; as a plain string it would
  // not fit the Channel parameter.
  it.each([
    [
      { txtAlias: 'Truck 12', txtGeoFenceName: 'North Yard' },
      'email',
      'Truck 12, Geofence North Yard: e-mail alerts',
    ],
    [{ txtVehicleSwitchType: 'Crane' }, 'text', 'Truck 7, Switch Crane: text alerts'],
    [{ txtAlias: 'All Devices' }, 'email', 'All Devices: e-mail alerts'],
  ] as const)('switch name of %o, %s', (over, channel, expected) => {
    expect(channelSwitchName(row(over), channel)).toBe(expected);
  });
});

describe('write variables', () => {
  // E-mail is on here but off in the default row, so an expected true proves that the flags come
  // from this argument and not from the row.
  const flags = { ynEmail: true, ynText: true };
  // The account case drops the unit id. In the switch case the row's numVehicleSwitchEventTypeID
  // of 9 is sent under the name numVehicleSwitchEventID.
  it.each([
    [17, row({ numVehicleDeviceID: 0 }), { numExceptionTypeID: 17, ynEmail: true, ynText: true }],
    [1, row({}), { numVehicleDeviceID: 7, numExceptionTypeID: 1, ynEmail: true, ynText: true }],
    [
      2,
      row({ numVehicleGeoFenceID: 40 }),
      { numVehicleDeviceID: 7, numVehicleGeoFenceID: 40, ynEmail: true, ynText: true },
    ],
    [
      37,
      row({ numVehicleSwitchEventTypeID: 9 }),
      { numVehicleDeviceID: 7, numVehicleSwitchEventID: 9, ynEmail: true, ynText: true },
    ],
  ])('kind %i', (id, r, expected) => {
    // Strict equality also fails on an extra key holding undefined, so identifiers that belong to
    // other kinds must be absent.
    expect(writeVariables(id, r, flags)).toStrictEqual(expected);
  });
});

describe('answers and row changes', () => {
  // Text is on here so that the null ynText in the case for id 17 shows the former value being
  // kept instead of turning to false.
  const former = { ynEmail: false, ynText: true };
  it.each([
    [
      1,
      { updateAlertSettingsPerDevice_v2: { ynEmail: true, ynText: false } },
      { ynEmail: true, ynText: false },
    ],
    [17, { updateAlertSettingsGlobal_v2: { ynEmail: true, ynText: null } }, { ynEmail: true, ynText: true }],
    [2, { updateAlertSettingsGeofence_v2: null }, null],
    // The answer is read under the kind's own field only.
    [37, { updateAlertSettingsGeofence_v2: { ynEmail: true, ynText: true } }, null],
    [37, null, null],
  ])('kind %i answer %o', (id, data, expected) => {
    expect(answeredFlags(id, data as Record<string, unknown> | null, former)).toEqual(expected);
  });

  it('changes only the geofence row named, not the same unit’s other geofences', () => {
    // The first two rows share unit 7 and the last two share geofence 2, so only both ids together
    // pick out the row 7/g2.
    const rows = [
      row({ numVehicleGeoFenceID: 1 }),
      row({ numVehicleGeoFenceID: 2 }),
      row({ numVehicleDeviceID: 8, numVehicleGeoFenceID: 2 }),
    ];
    const next = changeRow(rows, 'geofence', '7/g2', { ynEmail: true });
    expect(next.map((r) => r.ynEmail)).toEqual([false, true, false]);
    // Identity is compared, not content: an untouched row must be the same object as before.
    expect(next[0]).toBe(rows[0]);
    // A key that matches no row returns the very array passed in, which a React state setter
    // treats as no change.
    expect(changeRow(rows, 'geofence', '9/g9', { ynEmail: true })).toBe(rows);
  });
});
