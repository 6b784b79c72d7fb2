// The trips of the legacy back end: a unit's trips of a day, then the events of each. Failures
// reach the caller.
import type { ApolloClient } from '@apollo/client';

import { tripDetails, tripsQuery } from '../documents';
import type { DeviceTripsDetailsQuery, DeviceTripsQuery } from '../operationTypes.generated';

/** The unit's trips on `day`, without their events. */
export async function requestTripSummaries(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<DeviceTripsQuery['trips'] | undefined> {
  const { data } = await client.query({
    query: tripsQuery,
    variables: { deviceId, date: day },
    fetchPolicy: 'network-only',
  });
  return data?.trips;
}

/** The events of one trip. */
export async function requestTripDetail(
  client: ApolloClient,
  trip: { deviceId: number | null; startTime: string | null; endTime: string | null },
): Promise<DeviceTripsDetailsQuery['tripDetails'] | undefined> {
  const { data } = await client.query({
    query: tripDetails,
    variables: { deviceId: trip.deviceId, startTime: trip.startTime, endTime: trip.endTime },
    fetchPolicy: 'network-only',
  });
  return data?.tripDetails;
}
