// The timeline of the current back end: one unit's trips of a day, or its events up to a day, each
// with position reports. Failures reach the caller.
import type { ApolloClient } from '@apollo/client';

import { allEvents, timeline } from '../documents';
import type { AllEventsQuery, TimelineTripsQuery } from '../operationTypes.generated';

type Element<L> = NonNullable<NonNullable<L> extends readonly (infer E)[] ? E : never>;

export type TimelineTrips = Element<NonNullable<TimelineTripsQuery['tripsReport']>['rows']>['trips'];
export type AllEventsBlock = Element<AllEventsQuery['allEventsLocates']>;

/** The unit's trips on `day` ("MM/DD/YYYY"), with their events. */
export async function requestTimeline(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<TimelineTrips | undefined> {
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

/** The unit's events and position reports up to the end of `day`, as one block. */
export async function requestAllEvents(
  client: ApolloClient,
  deviceId: number | null,
  day: string,
): Promise<AllEventsBlock | null | undefined> {
  const { data } = await client.query({
    query: allEvents,
    // A unit without an id is asked about all the same, and the service refuses it.
    variables: { deviceId: deviceId as number, endDateTime: `${day} 23:59:59` },
  });
  return data?.allEventsLocates?.[0];
}
