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

export const notificationReads = {
  v2AlertSettingsGlobalGet,
  v2AlertSettingsPerDevice,
  v2AlertPTO,
  v2AlertGeofence,
};

export const notificationWrites = {
  updateV2GlobalAlert,
  updateV2AlertPerDevice,
  updateV2AlertPTO,
  updateV2AlertGeofence,
};

export type NotificationReadName = keyof typeof notificationReads;
export type NotificationWriteName = keyof typeof notificationWrites;

/** The read of the route's `queryGQL` with its `variables`, under `query`. */
export const withNotificationSettingsQuery = QueryBinding(undefined, undefined, 'query');

/** The write of the route's `mutation`, under `update`. */
export const withNotificationSettingsMutation = MutationBinding(undefined, 'update');

/** The settings as the service holds them now, past the cache; failures reach the caller. */
export async function requestNotificationSettings(
  client: ApolloClient,
  document: DocumentNode,
  variables: OperationVariables | undefined,
): Promise<unknown> {
  const answer = await client.query({ query: document, variables, fetchPolicy: 'no-cache' });
  if (answer.error) throw answer.error;
  return answer.data ?? null;
}
