// The alert settings of the legacy back end: four reads and four writes, one pair per kind of alert.
// The details screen is handed its pair in its route, and reads and writes through the bindings.
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import { MutationBinding, QueryBinding } from '../bindings';
import {
  updateV2AlertGeofence,
  updateV2AlertPerDevice,
  updateV2AlertPTO,
  updateV2GlobalAlert,
  v2AlertGeofence,
  v2AlertPTO,
  v2AlertSettingsGlobalGet,
  v2AlertSettingsPerDevice,
} from '../documents';

export const alertSettingsReads = {
  v2AlertSettingsGlobalGet,
  v2AlertSettingsPerDevice,
  v2AlertPTO,
  v2AlertGeofence,
};

export const alertSettingsWrites = {
  updateV2GlobalAlert,
  updateV2AlertPerDevice,
  updateV2AlertPTO,
  updateV2AlertGeofence,
};

export type AlertSettingsReadName = keyof typeof alertSettingsReads;
export type AlertSettingsWriteName = keyof typeof alertSettingsWrites;

/** The read of the route's `queryGQL` with its `variables`, under `query`. */
export const withAlertSettingsQuery = QueryBinding(undefined, undefined, 'query');

/** The write of the route's `mutation`, under `update`. */
export const withAlertSettingsMutation = MutationBinding(undefined, 'update');

/** The settings as the service holds them now, past the cache; failures reach the caller. */
export async function requestAlertSettings(
  client: ApolloClient,
  document: DocumentNode,
  variables: OperationVariables | undefined,
): Promise<unknown> {
  const answer = await client.query({ query: document, variables, fetchPolicy: 'no-cache' });
  if (answer.error) throw answer.error;
  return answer.data ?? null;
}
