// The fleet: every unit with its last position, and the flag that picks the back end.
import type { ApolloClient } from '@apollo/client';

import { QueryBinding, type Named, type QueryBindingOptions, type QueryValues } from '../bindings';
import { deviceQuery, v3Flag } from '../documents';
import type { DeviceQueryQuery, V3FlagQuery } from '../operationTypes.generated';

export type FleetAnswer = DeviceQueryQuery;
export type V3FlagAnswer = V3FlagQuery;

/** What `withFleetQuery` hands its screen at the top level. */
export type FleetQueryInputs = QueryValues<FleetAnswer>;
/** What `withV3FlagQuery` hands its screen. */
export type V3FlagInputs = Named<'flag', QueryValues<V3FlagAnswer>>;

/** The fleet for the Home screen: from the service at every run, and kept out of the cache. */
export const withFleetQuery = (context: QueryBindingOptions['context']) =>
  QueryBinding(deviceQuery, undefined, undefined, { cache: false, context });

/** The back-end flag, under `flag`. */
export const withV3FlagQuery = QueryBinding(v3Flag, {}, 'flag');

/** The variables the distance screen has always sent with `deviceQuery`. */
type PositionsVariables = { type: 'client' };

/** Every unit's record, for its position; failures reach the caller. */
export async function requestFleetPositions(
  client: ApolloClient,
): Promise<FleetAnswer['devices_v3'] | undefined> {
  // The service is sent a `type` that the document does not declare, so the generated variables
  // (none) are widened here, and only here.
  const result = await client.query<FleetAnswer, PositionsVariables>({
    query: deviceQuery,
    variables: { type: 'client' },
    // Never read back from the cache; storing 10,000 units there froze the tab for seconds.
    fetchPolicy: 'no-cache',
  });
  return result.data?.devices_v3;
}
