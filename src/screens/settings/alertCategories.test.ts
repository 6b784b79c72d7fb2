/*
 * Pins the category list and the chain from a category id to its kind and from there to its read,
 * write and read variables. The ids and names are spelled out here rather than taken from the
 * code, so a changed mapping fails.
 */
import { alertCategories, alertKind, kindRules, readVariables } from './alertCategories';

describe('alert categories and kinds', () => {
  it('lists the eight categories in order with their ids', () => {
    // Array equality depends on order, so moving a category fails as well as changing its id.
    expect(alertCategories.map((c) => [c.value, c.numExceptionTypeID])).toEqual([
      ['Device Battery', 17],
      ['Posted Speed Limit', 30],
      ['Speeding', 1],
      ['DTC', 31],
      ['After Hour', 5],
      ['Device Geofence', 2],
      ['Stop', 34],
      ['PTO', 37],
    ]);
    // The wording is compared literally, so an edit to this part of the description fails here.
    expect(alertCategories[1].description).toContain(
      "reports it's location during one of it's pre-scheduled",
    );
  });

  // Id 99 belongs to no listed category and shows that an unknown id is handled per unit.
  it.each([
    [17, 'v2AlertSettingsGlobalGet', 'updateV2GlobalAlert', { numExceptionTypeID: 17 }],
    [30, 'v2AlertSettingsGlobalGet', 'updateV2GlobalAlert', { numExceptionTypeID: 30 }],
    [31, 'v2AlertSettingsGlobalGet', 'updateV2GlobalAlert', { numExceptionTypeID: 31 }],
    [2, 'v2AlertGeofence', 'updateV2AlertGeofence', undefined],
    [37, 'v2AlertPTO', 'updateV2AlertPTO', undefined],
    [1, 'v2AlertSettingsPerDevice', 'updateV2AlertPerDevice', { numExceptionTypeID: 1 }],
    [5, 'v2AlertSettingsPerDevice', 'updateV2AlertPerDevice', { numExceptionTypeID: 5 }],
    [34, 'v2AlertSettingsPerDevice', 'updateV2AlertPerDevice', { numExceptionTypeID: 34 }],
    [99, 'v2AlertSettingsPerDevice', 'updateV2AlertPerDevice', { numExceptionTypeID: 99 }],
  ])('id %i reads with %s, writes with %s', (id, read, write, vars) => {
    const rule = kindRules[alertKind(id)];
    expect([rule.read, rule.write]).toEqual([read, write]);
    expect(readVariables({ value: 'x', numExceptionTypeID: id, description: '' })).toEqual(vars);
  });
});
