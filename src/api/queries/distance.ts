// The distance search: every unit's distance from an address or from the phone.
import type { ApolloClient } from '@apollo/client';

import { distanceCalculation } from '../documents';
import type {
  DistanceCalculationQuery,
  DistanceCalculationQueryVariables,
} from '../operationTypes.generated';

/** Sends one search; failures reach the caller. */
export async function requestDistances(
  client: ApolloClient,
  variables: DistanceCalculationQueryVariables,
): Promise<DistanceCalculationQuery['distanceCalculation'] | undefined> {
  const result = await client.query({ query: distanceCalculation, variables, fetchPolicy: 'no-cache' });
  return result.data?.distanceCalculation;
}
