import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { MalformedAnswer } from '../../../api/answerShape';
import type { QueryValues } from '../../../api/bindings';
import type { FleetAnswer, V3FlagAnswer } from '../../../api/queries/fleet';
import type { Device, Loose } from '../../../api/types';
import { preferences, writeStored } from '../../../app/platform/preferences';
import { useStoredPreference } from '../../../app/platform/useStoredPreference';
import { deepCopy } from '../../../components/deepCopy';
import { fleetBanner } from './fleetBanner';
import type { FleetOverview, FleetValues } from './fleetContext';
import {
  SEARCH_CHUNK,
  SearchCache,
  clockNow,
  pickSelected,
  searchFleet,
  searchFleetInChunks,
  devicesToShow,
} from './fleetRules';
import {
  arrangeFleet,
  KEYED_SORTS,
  prepareOrder,
  sameCounts,
  sameList,
  STATUS_TITLES,
  SORT_TITLES,
  type Arranged,
  type FleetSort,
  type StatusKind,
} from './fleetStatus';
import type { Freshness, RefreshOutcome } from './freshness';
import { homeRecords } from './homeRecords';
import { useAutoRefresh } from './useAutoRefresh';

/** The inputs that the two stacked query bindings hand to the Home screen. */
export type FleetDataInputs = QueryValues<Loose<FleetAnswer>> & {
  flag?: QueryValues<Loose<V3FlagAnswer>>;
};

const NO_MATCHES: Device[] = [];

type FleetRef = { readonly current: readonly Device[] | null };

/**
 * Changes whenever the map should follow the fleet again: on `bump`, and at the start and end of
 * a refresh, also when the shown units stay the same. An automatic refresh leaves the map alone.
 */
function useFollowKey(loading: boolean, automatic: boolean) {
  const [followKey, setFollowKey] = useState(0);
  const [loadingSeen, setLoadingSeen] = useState(loading);
  if (loading !== loadingSeen) {
    setLoadingSeen(loading);
    if (!automatic) setFollowKey((k) => k + 1);
  }
  const bump = useCallback(() => setFollowKey((k) => k + 1), []);
  return { followKey, bump };
}

// Larger fleets are searched in chunks, so a keystroke never holds the page in one long task.
const SEARCH_AT_ONCE = 2 * SEARCH_CHUNK;

function useFleetSearch(fleetRef: FleetRef, bump: () => void) {
  const [aliases] = useState(() => new SearchCache());
  const [found, setFound] = useState<{ isSearching: boolean; matches: Device[] }>({
    isSearching: false,
    matches: [],
  });
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);
  const search = useCallback(
    (text: string) => {
      running.current?.abort();
      running.current = null;
      if (text === '') {
        bump();
        setFound({ isSearching: false, matches: [] });
        return;
      }
      homeRecords.search();
      const fleet = fleetRef.current;
      if (!fleet || fleet.length <= SEARCH_AT_ONCE) {
        bump();
        setFound({ isSearching: true, matches: searchFleet(fleet, text, aliases) });
        return;
      }
      // The list and the map follow once the matches are complete; a newer text cancels these.
      const job = new AbortController();
      running.current = job;
      void searchFleetInChunks(fleet, text, aliases, job.signal).then((matches) => {
        if (!matches || job.signal.aborted) return;
        running.current = null;
        bump();
        setFound({ isSearching: true, matches });
      });
    },
    [aliases, fleetRef, bump],
  );
  return { isSearching: found.isSearching, matches: found.matches, search };
}

function useSelection(fleetRef: FleetRef) {
  const [isSelected, setIsSelected] = useState(false);
  const [selectedDevice, setSelectedDevice] = useState<Device | null>(null);
  const selectDevice = useCallback(
    (id: number) => {
      homeRecords.selectDevice();
      setIsSelected(true);
      setSelectedDevice(pickSelected(fleetRef.current, id));
    },
    [fleetRef],
  );
  const unselectDevice = useCallback(() => {
    homeRecords.unselectDevice();
    setIsSelected(false);
    setSelectedDevice(null);
  }, []);
  return { isSelected, selectedDevice, selectDevice, unselectDevice };
}

const where = (u: Device | null) => {
  const l = u?.locate;
  return `${l?.latitude},${l?.longitude},${l?.heading},${u?.status?.state}`;
};

/**
 * The open unit as the map shows it: the selection's copy, then a copy of each newer record of it
 * that moved. The details keep showing the copy taken at the tap.
 */
function useFollowedDevice(fleet: readonly Device[] | null, selected: Device | null): Device | null {
  const [seen, setSeen] = useState({ fleet, selected, shown: selected });
  if (seen.fleet === fleet && seen.selected === selected) return seen.shown;
  let shown = seen.selected === selected ? seen.shown : selected;
  const id = selected?.id;
  const live = typeof id === 'number' ? fleet?.find((u) => u?.id === id) : undefined;
  if (live && where(live) !== where(shown)) shown = deepCopy(live);
  // Kept only when it changes: a fleet list made afresh on every render must not render again.
  if (shown !== seen.shown || selected !== seen.selected) setSeen({ fleet, selected, shown });
  return shown;
}

/** The service answered, with an error or an answer of the wrong shape; else it was not reached. */
const serviceError = (error: ErrorLike) =>
  CombinedGraphQLErrors.is(error) || error instanceof MalformedAnswer || error.name === 'MalformedAnswer';

type Ended = { loading: boolean; error?: ErrorLike; freshness: Freshness };

/**
 * How the last fleet query ended and when the shown fleet arrived, kept while the next one runs.
 * Told by the ends of loading: an answer equal to the last one keeps the same data object.
 */
function useFreshness(loading: boolean, error: ErrorLike | undefined, hasData: boolean): Freshness {
  const [seen, setSeen] = useState<Ended>({
    loading: true,
    freshness: { updatedAt: null, outcome: 'ok' },
  });
  if (loading) {
    if (!seen.loading) setSeen({ ...seen, loading: true });
    return seen.freshness;
  }
  if (!seen.loading && seen.error === error) return seen.freshness;
  const outcome: RefreshOutcome = !error ? 'ok' : serviceError(error) ? 'failed' : 'offline';
  const updatedAt = !error && hasData ? clockNow() : seen.freshness.updatedAt;
  const freshness = { updatedAt, outcome };
  setSeen({ loading: false, error, freshness });
  return freshness;
}

/** The present to the minute, for ages: once a minute, and at once when the app comes to the front. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60000);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      subscription?.remove();
    };
  }, []);
  return now;
}

/** The counts, the status filter and the sort over the shown units; arrays kept while equal. */
function useArranged(
  units: Device[],
  filter: StatusKind | null,
  sort: FleetSort,
  now: number,
  within: readonly Device[],
): Arranged {
  const [kept, setKept] = useState<Arranged | null>(null);
  const next = useMemo(
    () => arrangeFleet({ units, filter, sort, now, within }),
    [units, filter, sort, now, within],
  );
  const devices = kept && sameList(kept.devices, next.devices) ? kept.devices : next.devices;
  const unsorted = kept && sameList(kept.unsorted, next.unsorted) ? kept.unsorted : next.unsorted;
  const counts = kept && sameCounts(kept.counts, next.counts) ? kept.counts : next.counts;
  if (kept?.devices === devices && kept.unsorted === unsorted && kept.counts === counts) return kept;
  // Each part kept while equal: a new order leaves the map's list as it was.
  const arranged = { devices, counts, unsorted };
  setKept(arranged);
  return arranged;
}

type Idle = { start: (run: () => void) => unknown; stop: (handle: unknown) => void };

const IDLE: Idle =
  typeof requestIdleCallback === 'function'
    ? { start: (run) => requestIdleCallback(run), stop: (h) => cancelIdleCallback(h as number) }
    : { start: (run) => setTimeout(run, 0), stop: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

// One order of 15,000 units is up to about 45 ms of sorting. Larger fleets are sorted when an order
// is chosen: a longer idle task would hold up a press or keystroke made while it runs.
const PREPARED_UP_TO = 15000;

/**
 * Each order of a new fleet worked out while the page is idle, one per task, so that choosing an
 * order is a look-up and not a sort of every unit.
 */
function usePreparedOrders(within: readonly Device[]) {
  useEffect(() => {
    let handle: unknown;
    const left = [...KEYED_SORTS];
    const next = () => {
      while (left.length > 0) if (prepareOrder(within, left.shift()!)) break;
      handle = left.length > 0 ? IDLE.start(next) : undefined;
    };
    if (within.length > 0 && within.length <= PREPARED_UP_TO) handle = IDLE.start(next);
    return () => {
      if (handle !== undefined) IDLE.stop(handle);
    };
  }, [within]);
}

/** Keeps the store's `v3Flag` in step with the service's answer: written when the answer's changes. */
function useStoreV3Flag(v3: boolean | null | undefined) {
  useEffect(() => {
    if (v3 === true || v3 === false) void writeStored(preferences.v3Flag, v3);
  }, [v3]);
}

export type AutoRefreshOptions = {
  /** Null: off. */
  intervalMs: number | null;
  /** The fleet tab is shown. */
  shown: boolean;
};

export function useFleetData(inputs: FleetDataInputs, auto?: AutoRefreshOptions): FleetValues {
  const { loading, error, data, refetch, flag } = inputs;
  const fleet = useMemo(
    () => (Array.isArray(data?.devices_v3) ? data.devices_v3.filter((u): u is Device => u != null) : null),
    [data],
  );
  const fleetRef = useRef(fleet);
  const refetchRef = useRef(refetch);
  useLayoutEffect(() => {
    fleetRef.current = fleet;
    refetchRef.current = refetch;
  });

  const [automatic, setAutomatic] = useState(false);
  const { followKey, bump } = useFollowKey(loading, automatic);
  const { isSearching, matches, search } = useFleetSearch(fleetRef, bump);
  const { isSelected, selectedDevice, selectDevice, unselectDevice } = useSelection(fleetRef);
  const followedDevice = useFollowedDevice(fleet, selectedDevice);
  useStoreV3Flag(flag?.data?.v3Flag);

  const freshness = useFreshness(loading, error, fleet !== null);
  const outcomeRef = useRef(freshness.outcome);
  useLayoutEffect(() => {
    outcomeRef.current = freshness.outcome;
  });

  const refresh = useCallback(() => {
    setAutomatic(false);
    fleetBanner.quiet = false;
    // The error policy reports a failure; the list keeps the last fleet.
    refetchRef.current().catch(() => undefined);
  }, []);
  // The same document; no usage record, and during an outage no second banner.
  const refreshAutomatically = useCallback(() => {
    setAutomatic(true);
    fleetBanner.quiet = outcomeRef.current !== 'ok';
    refetchRef.current().catch(() => undefined);
  }, []);
  useAutoRefresh({
    intervalMs: auto?.intervalMs ?? null,
    shown: auto?.shown ?? false,
    loading,
    refresh: refreshAutomatically,
  });

  const ticked = useMinuteClock();
  const [statusFilter, setStatusFilter] = useState<StatusKind | null>(null);
  const toggleStatus = useCallback(
    (kind: StatusKind) => {
      homeRecords.statusFilter(STATUS_TITLES[kind].toLowerCase());
      bump();
      setStatusFilter((current) => (current === kind ? null : kind));
    },
    [bump],
  );
  const sortPref = useStoredPreference<FleetSort>(preferences.fleetSort, 'service');
  const { set: setSort } = sortPref;
  const chooseSort = useCallback(
    (next: FleetSort) => {
      homeRecords.sort(SORT_TITLES[next].toLowerCase());
      setSort(next);
    },
    [setSort],
  );

  // Counts read the same present as the rows drawn from a new answer.
  const now = Math.max(ticked, freshness.updatedAt ?? 0);
  const shownDevices = useMemo(
    () => devicesToShow({ isSearching, matches, fleet }),
    [isSearching, matches, fleet],
  );
  const whole = useMemo(() => devicesToShow({ isSearching: false, matches: NO_MATCHES, fleet }), [fleet]);
  usePreparedOrders(whole);
  const { devices, counts, unsorted } = useArranged(shownDevices, statusFilter, sortPref.value, now, whole);

  const overview: FleetOverview = useMemo(
    () => ({
      counts,
      statusFilter,
      toggleStatus,
      sort: sortPref.value,
      chooseSort,
      freshness,
      now,
    }),
    [counts, statusFilter, toggleStatus, sortPref.value, chooseSort, freshness, now],
  );

  // One object per change, so the panel's routes re-render only when a value changed.
  return useMemo(
    () => ({
      devices,
      mapDevices: unsorted,
      search,
      isSearching,
      selectDevice,
      unselectDevice,
      selectedDevice,
      isSelected,
      loading,
      refresh,
      followKey,
      followedDevice,
      overview,
    }),
    [
      followedDevice,
      overview,
      devices,
      unsorted,
      search,
      isSearching,
      selectDevice,
      unselectDevice,
      selectedDevice,
      isSelected,
      loading,
      refresh,
      followKey,
    ],
  );
}
