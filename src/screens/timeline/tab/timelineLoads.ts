// The timeline's loads: which reads one load sends, in which order, and what each answer changes.
// A load whose number was overtaken changes nothing.
import type { ApolloClient } from '@apollo/client';

import { requestAllEvents, requestTimeline } from '../../../api/queries/timeline';
import { requestTripDetail, requestTripSummaries } from '../../../api/queries/trips';
import dayjs from '../../../components/dates';
import {
  assetTrackerBlock,
  calendarDay,
  isAssetTracker,
  sectionsFromAllEvents,
  sectionsFromTimeline,
  sectionsFromTripSummaries,
  todayCommonDay,
  withTripDetail,
  type TimelineSection,
} from '../timelineRules';

export type SectionsChange = {
  loading?: boolean;
  trips?: TimelineSection[];
  type?: string;
  /** The day's list could not be read: the sections shown are still those of an earlier load. */
  failed?: boolean;
};

/** One load: its unit, and the way its answers reach the screen while it is still the newest. */
export type Load = {
  client: ApolloClient;
  deviceId: number | null;
  unitKind: string;
  /** Whether no newer load has started. */
  current: () => boolean;
  /** Applies `change` while the load is current. */
  update: (change: SectionsChange) => void;
};

/** The current back end: the day's trips, or for asset trackers and hidden trips, one block of events. */
export async function getTimeline(load: Load, date: string, showTrips: boolean): Promise<void> {
  const { client, deviceId, unitKind, update } = load;
  update({ loading: true });
  try {
    if (!isAssetTracker(unitKind) && showTrips) {
      const trips = await requestTimeline(client, deviceId, calendarDay(date));
      update({ trips: sectionsFromTimeline(trips, todayCommonDay()), loading: false });
    } else {
      const day = isAssetTracker(unitKind) ? dayjs().format('YYYY-MM-DD') : calendarDay(date);
      const first = await requestAllEvents(client, deviceId, day);
      if (first) update({ trips: sectionsFromAllEvents(first.trips), loading: false, type: unitKind });
      else update({ trips: [], loading: false });
    }
  } catch {
    update({ loading: false, failed: true });
  }
}

/** The legacy back end: the day's trips first, then each trip's events, one after the other. */
export async function getTripsLists(load: Load, date: string): Promise<void> {
  const { client, deviceId, unitKind, update } = load;
  update({ loading: true });
  if (isAssetTracker(unitKind)) {
    const sections = [assetTrackerBlock(deviceId)];
    update({ trips: sections, loading: false, type: 'AT' });
    await getTripDetails(load, sections);
    return;
  }
  let sections: TimelineSection[];
  try {
    sections = sectionsFromTripSummaries(await requestTripSummaries(client, deviceId, calendarDay(date)));
  } catch {
    update({ loading: false, failed: true });
    return;
  }
  update({ trips: sections, loading: false });
  await getTripDetails(load, sections);
}

async function getTripDetails(load: Load, sections: TimelineSection[]): Promise<void> {
  const filled = [...sections];
  for (let i = 0; i < sections.length; i++) {
    if (!load.current()) return;
    let detail;
    try {
      detail = await requestTripDetail(load.client, sections[i]);
    } catch {
      // The rest are not asked for; every section keeps its placeholder until the next load.
      return;
    }
    if (detail) filled[i] = withTripDetail(sections[i], detail);
  }
  load.update({ trips: filled });
}
