// Data holder of a unit's Timeline tab: the selected day, the stored filter, the back end, and the
// unit's sections loaded from either back end.
import type { ApolloClient } from '@apollo/client';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { allEvents, timeline, tripDetails, tripsQuery } from '../../api/documents';
import type { Device, TripDetail, TripSummary, TripsReport, UnitTrips } from '../../api/types';
import type { FilterSettings } from '../../app/platform/filterSettings';
import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import {
  assetTrackerBlock,
  calendarDay,
  filterTrips,
  isAssetTracker,
  needsReload,
  readFilter,
  sectionsFromAllEvents,
  sectionsFromTimeline,
  sectionsFromTripSummaries,
  todayCommonDay,
  withTripDetail,
  type LoadKey,
  type TimelineSection,
} from './timelineRules';

dayjs.extend(utc);
dayjs.extend(timezone);

export const TIMELINE_ZONE = 'America/Chicago';

export function initialDate(now: dayjs.Dayjs = dayjs()): string {
  return now.tz(TIMELINE_ZONE).format('YYYY-MM-DD');
}

export type UpdateFilter = (date?: string) => Promise<void>;

export type TimelineState = {
  filter: FilterSettings | null;
  date: string;
  loading: boolean;
  trips: TimelineSection[];
  type: string;
  v3: boolean;
  hasInitialized: boolean;
};

export type TimelineValues = {
  /** The sections as drawn: filtered and ordered. */
  trips: TimelineSection[];
  updateFilter: UpdateFilter;
  showTrips: boolean;
  date: string;
  type: string;
  v3: boolean;
  loading: boolean;
};

function unitKind(device: Device): string {
  return device.unit?.abbr ?? 'VT';
}

function loadKey(state: TimelineState): LoadKey {
  return { date: state.date, v3: state.v3, showTrips: state.filter?.showTrips ?? true };
}

async function readStoredFilter(): Promise<FilterSettings> {
  try {
    return readFilter(await LocalStore.read(StoreKeys.filter));
  } catch {
    return readFilter(null);
  }
}

export function useTimeline(device: Device, client: ApolloClient): TimelineValues {
  const [state, setState] = useState<TimelineState>(() => ({
    filter: null,
    date: initialDate(),
    loading: true,
    trips: [],
    type: unitKind(device),
    v3: false,
    hasInitialized: false,
  }));
  // Each load takes the next number; answers of an overtaken load are dropped.
  const loadSeq = useRef(0);
  const deviceId = device.id ?? null;
  const deviceKind = unitKind(device);

  const update = useCallback((seq: number, change: Partial<TimelineState>) => {
    if (seq === loadSeq.current) setState((s) => ({ ...s, ...change }));
  }, []);

  const getTimeline = useCallback(
    async (seq: number, date: string, showTrips: boolean) => {
      update(seq, { loading: true });
      try {
        if (!isAssetTracker(deviceKind) && showTrips) {
          const day = calendarDay(date);
          const { data } = await client.query<{ tripsReport?: TripsReport | null }>({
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
          const first = data?.tripsReport?.rows?.[0];
          update(seq, { trips: sectionsFromTimeline(first?.trips, todayCommonDay()), loading: false });
        } else {
          const day = isAssetTracker(deviceKind) ? dayjs().format('YYYY-MM-DD') : calendarDay(date);
          const { data } = await client.query<{ allEventsLocates?: (UnitTrips | null)[] | null }>({
            query: allEvents,
            variables: { deviceId, endDateTime: `${day} 23:59:59` },
          });
          const first = data?.allEventsLocates?.[0];
          if (first)
            update(seq, { trips: sectionsFromAllEvents(first.trips), loading: false, type: deviceKind });
          else update(seq, { trips: [], loading: false });
        }
      } catch {
        update(seq, { loading: false });
      }
    },
    [client, deviceId, deviceKind, update],
  );

  const getTripDetails = useCallback(
    async (seq: number, sections: TimelineSection[]) => {
      const filled = [...sections];
      for (let i = 0; i < sections.length; i++) {
        if (seq !== loadSeq.current) return;
        const section = sections[i];
        let detail: TripDetail | null | undefined;
        try {
          const { data } = await client.query<{ tripDetails?: TripDetail | null }>({
            query: tripDetails,
            variables: { deviceId: section.deviceId, startTime: section.startTime, endTime: section.endTime },
            fetchPolicy: 'network-only',
          });
          detail = data?.tripDetails;
        } catch {
          // The rest are not asked for; every section keeps its placeholder until the next load.
          return;
        }
        if (detail) filled[i] = withTripDetail(section, detail);
      }
      update(seq, { trips: filled });
    },
    [client, update],
  );

  const getTripsLists = useCallback(
    async (seq: number, date: string) => {
      update(seq, { loading: true });
      if (isAssetTracker(deviceKind)) {
        const sections = [assetTrackerBlock(deviceId)];
        update(seq, { trips: sections, loading: false, type: 'AT' });
        await getTripDetails(seq, sections);
        return;
      }
      let sections: TimelineSection[];
      try {
        const { data } = await client.query<{ trips?: (TripSummary | null)[] | null }>({
          query: tripsQuery,
          variables: { deviceId, date: calendarDay(date) },
          fetchPolicy: 'network-only',
        });
        sections = sectionsFromTripSummaries(data?.trips);
      } catch {
        update(seq, { loading: false });
        return;
      }
      update(seq, { trips: sections, loading: false });
      await getTripDetails(seq, sections);
    },
    [client, deviceId, deviceKind, getTripDetails, update],
  );

  // When the tab first shows: the stored filter, then the back end, read once.
  useEffect(() => {
    let live = true;
    (async () => {
      const filter = await readStoredFilter();
      let flag: string | null = null;
      try {
        flag = await LocalStore.read(StoreKeys.v3Flag);
      } catch {
        flag = null;
      }
      if (live) setState((s) => ({ ...s, filter, v3: flag === 'true', hasInitialized: true }));
    })();
    return () => {
      live = false;
      loadSeq.current += 1;
    };
  }, []);

  // The reload rule: every state change is compared with the one before it.
  const previous = useRef<LoadKey | null>(null);
  useEffect(() => {
    if (!state.hasInitialized) return;
    const key = loadKey(state);
    const before = previous.current;
    previous.current = key;
    if (before && !needsReload(before, key, deviceKind)) return;
    const seq = ++loadSeq.current;
    if (state.v3) void getTimeline(seq, state.date, key.showTrips);
    else void getTripsLists(seq, state.date);
  }, [state, deviceKind, getTimeline, getTripsLists]);

  const updateFilter = useCallback<UpdateFilter>(async (date) => {
    const filter = await readStoredFilter();
    setState((s) => ({ ...s, filter, ...(date ? { date } : {}) }));
  }, []);

  const { trips, filter, v3 } = state;
  const shown = useMemo(() => (filter ? filterTrips(trips, filter, v3) : []), [trips, filter, v3]);

  return {
    trips: shown,
    updateFilter,
    showTrips: filter?.showTrips ?? true,
    date: state.date,
    type: state.type,
    v3,
    loading: state.loading,
  };
}
