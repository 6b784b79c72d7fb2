// A unit's details: the Locate Now request and whether one is still pending.
import type { ApolloClient } from '@apollo/client';

import { locateNow, locateNowStatus } from '../documents';
import type { LocateNowQuery } from '../operationTypes.generated';

/** Whether a Locate Now request of the unit is pending; failures reach the caller. */
export async function requestLocateNowStatus(client: ApolloClient, id: number): Promise<boolean> {
  const { data } = await client.query({
    query: locateNowStatus,
    variables: { id },
    fetchPolicy: 'network-only',
  });
  return Boolean(data?.locateNowStatus);
}

/** Asks the unit to report its position now; failures reach the caller. */
export async function requestLocateNow(
  client: ApolloClient,
  id: number,
): Promise<LocateNowQuery['locateNow'] | undefined> {
  const { data } = await client.query({ query: locateNow, variables: { id }, fetchPolicy: 'network-only' });
  return data?.locateNow;
}
