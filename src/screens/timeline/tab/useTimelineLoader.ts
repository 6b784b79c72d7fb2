// Data holder of a unit's Timeline tab: the selected day, the stored filter, the back end, and the
// unit's sections loaded from either back end.
import type { ApolloClient } from '@apollo/client';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Device } from '../../../api/types';
import type { FilterSettings } from '../../../app/platform/filterSettings';
import { preferences, readStored } from '../../../app/platform/preferences';
import { track, usageRecords } from '../../../app/platform/usageRecords';
import dayjs from '../../../components/dates';
import { getTimeline, getTripsLists, type Load } from './timelineLoads';
import type { MapViewParamList } from '../../routes';
import {
  filterTrips,
  isAssetTracker,
  needsReload,
  type LoadKey,
  type TimelineSection,
} from '../timelineRules';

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
  /** The day `trips` belong to; null until a load has filled them. */
  tripsDate: string | null;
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

function unitKindOf(device: Device): string {
  return device.unit?.abbr ?? 'VT';
}

function loadKey(state: TimelineState): LoadKey {
  return { date: state.date, v3: state.v3, showTrips: state.filter?.showTrips ?? true };
}

const readStoredFilter = () => readStored(preferences.filter);

export function useTimelineLoader(device: Device, client: ApolloClient): TimelineValues {
  const [state, setState] = useState<TimelineState>(() => ({
    filter: null,
    date: initialDate(),
    loading: true,
    trips: [],
    type: unitKindOf(device),
    v3: false,
    hasInitialized: false,
    tripsDate: null,
  }));
  // Set when a failed load moved the day back to the shown sections' day, which needs no load.
  const movedBack = useRef(false);
  // Each load takes the next number; answers of an overtaken load are dropped.
  const loadSeq = useRef(0);
  const deviceId = device.id ?? null;
  const unitKind = unitKindOf(device);

  const startLoad = useCallback(
    (date: string): Load => {
      const seq = ++loadSeq.current;
      const current = () => seq === loadSeq.current;
      return {
        client,
        deviceId,
        unitKind,
        current,
        update: ({ failed, ...change }) => {
          if (!current()) return;
          setState((s) => {
            const next = { ...s, ...change, ...(change.trips ? { tripsDate: date } : {}) };
            // The bar never names another day than the rows: a failed day gives way to the shown one.
            if (failed && s.tripsDate !== null && s.tripsDate !== date) {
              movedBack.current = true;
              return { ...next, date: s.tripsDate };
            }
            return next;
          });
        },
      };
    },
    [client, deviceId, unitKind],
  );

  // When the tab first shows: the stored filter, then the back end, read once.
  useEffect(() => {
    let live = true;
    (async () => {
      const filter = await readStoredFilter();
      const v3 = await readStored(preferences.v3Flag);
      if (live) setState((s) => ({ ...s, filter, v3, hasInitialized: true }));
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
    if (movedBack.current) {
      movedBack.current = false;
      return;
    }
    if (before && !needsReload(before, key, unitKind)) return;
    const load = startLoad(state.date);
    if (state.v3) void getTimeline(load, state.date, key.showTrips);
    else void getTripsLists(load, state.date);
  }, [state, unitKind, startLoad]);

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

export type TimelineNavigation = Pick<NativeStackNavigationProp<MapViewParamList, 'Home'>, 'navigate'>;

export type TimelineActions = {
  pickerOpen: boolean;
  openPicker: () => void;
  pickerClosed: (day?: string) => void;
  openFilter: () => void;
  goToMapView: (section: TimelineSection) => void;
};

/** The day bar's picker, and the ways on to the filter and a trip's map. */
export function useTimelineActions(values: TimelineValues, navigation: TimelineNavigation): TimelineActions {
  const { date, type, v3, showTrips, updateFilter } = values;
  const [pickerOpen, setPickerOpen] = useState(false);
  return {
    pickerOpen,
    openPicker: () => {
      if (isAssetTracker(type)) return;
      track(usageRecords.timelineDate);
      setPickerOpen(true);
    },
    pickerClosed: (day) => {
      if (day) {
        track(usageRecords.timelineDateChanged);
        void updateFilter(day);
      }
      setPickerOpen(false);
    },
    openFilter: () => {
      track(usageRecords.timelineFilter);
      navigation.navigate('Filter', { updateFilter, date, type });
    },
    goToMapView: (section) => {
      track(usageRecords.timelineMapView);
      navigation.navigate('TripDetails', { trip: section, v3, showTrips, type });
    },
  };
}
