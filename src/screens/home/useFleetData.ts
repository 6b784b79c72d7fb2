import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { QueryValues } from '../../api/bindings';
import type { Device } from '../../api/types';
import { writeStored } from '../../app/platform/useStoredPreference';
import { StoreKeys } from '../../app/platform/LocalStore';
import type { FleetValues } from './fleetContext';
import { CopyCache, pickSelected, searchFleet, unitsToShow } from './fleetRules';
import { homeRecords } from './homeRecords';

/** The inputs that the two stacked query bindings hand to the Home screen. */
export type FleetDataInputs = QueryValues<{ devices_v3?: (Device | null)[] | null }> & {
  flag?: QueryValues<{ v3Flag?: boolean | null }>;
};

type FleetRef = { readonly current: readonly Device[] | null };

/**
 * Changes whenever the map should follow the fleet again: on `bump`, and at the start and end of
 * a refresh, also when the shown units stay the same.
 */
function useFollowKey(loading: boolean) {
  const [followKey, setFollowKey] = useState(0);
  const [loadingSeen, setLoadingSeen] = useState(loading);
  if (loading !== loadingSeen) {
    setLoadingSeen(loading);
    setFollowKey((k) => k + 1);
  }
  const bump = useCallback(() => setFollowKey((k) => k + 1), []);
  return { followKey, bump };
}

function useFleetSearch(fleetRef: FleetRef, bump: () => void) {
  const [copies] = useState(() => new CopyCache());
  const [isSearching, setIsSearching] = useState(false);
  const [matches, setMatches] = useState<Device[]>([]);
  const search = useCallback(
    (text: string) => {
      bump();
      if (text !== '') {
        homeRecords.search();
        setIsSearching(true);
        setMatches(searchFleet(fleetRef.current, text, copies));
      } else {
        setIsSearching(false);
        setMatches([]);
      }
    },
    [copies, fleetRef, bump],
  );
  return { isSearching, matches, search };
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

/** Keeps the store's `v3Flag` in step with the service's answer. */
function useStoreV3Flag(v3: boolean | null | undefined) {
  useEffect(() => {
    if (v3 === true || v3 === false) void writeStored(StoreKeys.v3Flag, v3 ? 'true' : 'false');
  });
}

export function useFleetData(inputs: FleetDataInputs): FleetValues {
  const { loading, error, data, refetch, flag } = inputs;
  const fleet = useMemo(
    () => (Array.isArray(data?.devices_v3) ? (data.devices_v3.filter(Boolean) as Device[]) : null),
    [data],
  );
  const fleetRef = useRef(fleet);
  const refetchRef = useRef(refetch);
  useLayoutEffect(() => {
    fleetRef.current = fleet;
    refetchRef.current = refetch;
  });

  const { followKey, bump } = useFollowKey(loading);
  const { isSearching, matches, search } = useFleetSearch(fleetRef, bump);
  const { isSelected, selectedDevice, selectDevice, unselectDevice } = useSelection(fleetRef);
  useStoreV3Flag(flag?.data?.v3Flag);

  const refresh = useCallback(() => {
    // The error policy reports a failure; the list just keeps its empty state.
    refetchRef.current().catch(() => undefined);
  }, []);

  const failed = Boolean(error);
  const devices = useMemo(
    () => unitsToShow({ failed, isSearching, matches, fleet }),
    [failed, isSearching, matches, fleet],
  );

  // One object per change, so the panel's routes re-render only when a value changed.
  return useMemo(
    () => ({
      devices,
      search,
      isSearching,
      selectDevice,
      unselectDevice,
      selectedDevice,
      isSelected,
      loading,
      refresh,
      followKey,
    }),
    [
      devices,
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
