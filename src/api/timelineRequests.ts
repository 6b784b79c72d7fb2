// The timeline's reads: one function per document, each answering with the part of the answer the
// timeline uses. Failures reach the caller.
import type { ApolloClient } from '@apollo/client';

import { allEvents, timeline, tripDetails, tripsQuery } from './documents';
import type { TripDetail, TripSummary, UnitTrips } from './types';

/** The current back end's trips of one unit on one day (`day` as "MM/DD/YYYY"), with position reports. */
export async function requestTimeline(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<UnitTrips['trips'] | undefined> {
  const { data } = await client.query({
    query: timeline,
    variables: {
      deviceIds: [deviceId],
      startDateTime: `${day} 00:00:00`,
      endDateTime: `${day} 23:59:59`,
      withLocates: 1,
    },
    // Always asked of the service and never answered from the cache, so storing thousands
    // of rows there would only delay the first paint.
    fetchPolicy: 'no-cache',
  });
  return data?.tripsReport?.rows?.[0]?.trips;
}

/** Events and position reports of one unit up to the end of `day`, as one block. */
export async function requestAllEvents(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<UnitTrips | null | undefined> {
  const { data } = await client.query({
    query: allEvents,
    // A unit without an id is asked about all the same, and the service refuses it.
    variables: { deviceId: deviceId as number, endDateTime: `${day} 23:59:59` },
  });
  return data?.allEventsLocates?.[0];
}

/** The legacy back end's trips of one unit on one day, without their events. */
export async function requestTripSummaries(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<(TripSummary | null)[] | null | undefined> {
  const { data } = await client.query({
    query: tripsQuery,
    variables: { deviceId, date: day },
    fetchPolicy: 'network-only',
  });
  return data?.trips;
}

/** The events of one legacy trip. */
export async function requestTripDetail(
  client: ApolloClient,
  trip: { deviceId: number | null; startTime: string | null; endTime: string | null },
): Promise<TripDetail | null | undefined> {
  const { data } = await client.query({
    query: tripDetails,
    variables: { deviceId: trip.deviceId, startTime: trip.startTime, endTime: trip.endTime },
    fetchPolicy: 'network-only',
  });
  return data?.tripDetails;
}
