/*
 * Checks the operation documents against the service schema and against a table of agreed shapes.
 * The schema is built once at load; each table row then names one document, whose single operation
 * is pulled out and compared with the row by type, name, root field and variables. A last pair of
 * cases looks at the source text instead, because there the order of the selected members matters.
 */
import { buildSchema, Kind, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import { typeDefs } from '@local-service/schema';
import * as allDocuments from './documents';

/**
 * The common DocumentNode type lets a name taken from the table index documents whose own result
 * and variable types differ.
 */
const documents: Record<keyof typeof allDocuments, DocumentNode> = { ...allDocuments };

/**
 * buildSchema takes schema text, so definitions of another kind go through their string conversion
 * first. Text it cannot parse throws here, before a case runs.
 */
const schema = buildSchema(typeof typeDefs === 'string' ? typeDefs : String(typeDefs));

/**
 * Drops fragment definitions and fails unless one operation is left, so defs[0] exists for the
 * callers.
 */
function operation(name: keyof typeof allDocuments): OperationDefinitionNode {
  const defs = documents[name].definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  expect(defs).toHaveLength(1);
  return defs[0];
}

// client name, operation type, operation name, root field, declared variables in order
const table: [keyof typeof allDocuments, 'query' | 'mutation', string, string, string[]][] = [
  ['loginQuery', 'query', 'loginQuery', 'login', ['username', 'password']],
  ['deviceQuery', 'query', 'deviceQuery', 'devices_v3', []],
  ['v3Flag', 'query', 'v3Flag', 'v3Flag', []],
  ['locateNow', 'query', 'locateNow', 'locateNow', ['id']],
  ['locateNowStatus', 'query', 'locateNowStatus', 'locateNowStatus', ['id']],
  [
    'timeline',
    'query',
    'timelineTrips',
    'tripsReport',
    ['deviceIds', 'startDateTime', 'endDateTime', 'withLocates'],
  ],
  ['allEvents', 'query', 'allEvents', 'allEventsLocates', ['deviceId', 'endDateTime']],
  ['tripsQuery', 'query', 'DeviceTrips', 'trips', ['deviceId', 'date']],
  ['tripDetails', 'query', 'DeviceTripsDetails', 'tripDetails', ['deviceId', 'startTime', 'endTime']],
  [
    'distanceCalculation',
    'query',
    'distanceCalculation',
    'distanceCalculation',
    ['address', 'coordinates', 'deviceLocates'],
  ],
  [
    'v2AlertSettingsGlobalGet',
    'query',
    'V2AlertSettingsGlobalGet',
    'v2AlertSettings_Global',
    ['numExceptionTypeID'],
  ],
  [
    'v2AlertSettingsPerDevice',
    'query',
    'v2AlertSettingsPerDevice',
    'v2AlertSettings_perDevice',
    ['numExceptionTypeID'],
  ],
  ['v2AlertPTO', 'query', 'v2AlertPTO', 'v2AlertSettings_pto', []],
  ['v2AlertGeofence', 'query', 'v2AlertGeofence', 'v2AlertSettings_geofence', []],
  [
    'updateV2GlobalAlert',
    'mutation',
    'updateV2GlobalAlert',
    'updateAlertSettingsGlobal_v2',
    ['numExceptionTypeID', 'ynEmail', 'ynText'],
  ],
  [
    'updateV2AlertPerDevice',
    'mutation',
    'updateV2AlertPerDevice',
    'updateAlertSettingsPerDevice_v2',
    ['numVehicleDeviceID', 'numExceptionTypeID', 'ynEmail', 'ynText'],
  ],
  [
    'updateV2AlertPTO',
    'mutation',
    'v2AlertPTO',
    'updateAlertSettingsPTO_v2',
    ['numVehicleDeviceID', 'numVehicleSwitchEventID', 'ynEmail', 'ynText'],
  ],
  [
    'updateV2AlertGeofence',
    'mutation',
    'v2AlertGeofence',
    'updateAlertSettingsGeofence_v2',
    ['numVehicleDeviceID', 'numVehicleGeoFenceID', 'ynEmail', 'ynText'],
  ],
];

describe('operation documents', () => {
  // Both name lists are sorted, so export order is free, but an export without a row or a row
  // given twice fails.
  it('has exactly the 14 queries and 4 mutations', () => {
    expect(Object.keys(documents).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)(
    '%s is valid against the service schema and shaped as agreed',
    (name, type, opName, root, vars) => {
      // validate returns a list of errors, so comparing with [] prints them on failure.
      expect(validate(schema, documents[name])).toEqual([]);
      const op = operation(name);
      expect(op.operation).toBe(type);
      expect(op.name?.value).toBe(opName);
      const fields = op.selectionSet.selections;
      expect(fields).toHaveLength(1);
      // A fragment at the root makes the left side false, which fails against the name.
      expect(fields[0].kind === Kind.FIELD && fields[0].name.value).toBe(root);
      expect((op.variableDefinitions ?? []).map((v) => v.variable.name.value)).toEqual(vars);
      // Each argument of the root field takes the variable of the same name.
      const args = fields[0].kind === Kind.FIELD ? (fields[0].arguments ?? []) : [];
      // For locateNow this compares [['id', 'id']]; a literal argument would give ['id', false]
      // and fail.
      expect(args.map((a) => [a.name.value, a.value.kind === Kind.VARIABLE && a.value.name.value])).toEqual(
        vars.map((v) => [v, v]),
      );
    },
  );

  it.each(['timeline', 'allEvents'] as const)('%s selects the event members in order', (name) => {
    // The parsed text already holds the spliced event selection. Collapsing white space makes
    // indentation irrelevant, while member order still counts.
    const body = (documents[name].loc?.source.body ?? '').replace(/\s+/g, ' ');
    expect(body).toContain(
      'events { id tripId datetime date time deviceId alias lat lng event speed heading address landmarks { id name } actualOdometer virtualOdometer details }',
    );
  });
});
