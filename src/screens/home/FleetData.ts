import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Device } from '../../api/types';
import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import type { FleetValues } from './fleetContext';
import { CopyCache, pickSelected, searchFleet, unitsToShow } from './fleetRules';
import { homeRecords } from './homeRecords';

type Bound<T> = {
  loading: boolean;
  error?: unknown;
  data?: T;
  refetch: () => Promise<unknown>;
};

/** The inputs that the two stacked query bindings hand to the Home screen. */
export type FleetDataInputs = Bound<{ devices_v3?: (Device | null)[] | null }> & {
  flag?: Bound<{ v3Flag?: boolean | null }>;
  navigation: NavigationProp<ParamListBase>;
};

export function useFleetData(inputs: FleetDataInputs): FleetValues {
  const { loading, error, data, refetch, flag, navigation } = inputs;
  const fleet = useMemo(
    () => (data?.devices_v3 ? (data.devices_v3.filter(Boolean) as Device[]) : null),
    [data],
  );
  const fleetRef = useRef(fleet);
  const refetchRef = useRef(refetch);
  useLayoutEffect(() => {
    fleetRef.current = fleet;
    refetchRef.current = refetch;
  });
  const [copies] = useState(() => new CopyCache());

  const [isSearching, setIsSearching] = useState(false);
  const [matches, setMatches] = useState<Device[]>([]);
  const [isSelected, setIsSelected] = useState(false);
  const [selectedDevice, setSelectedDevice] = useState<Device | null>(null);

  // The map follows the fleet again on each search change and at the start and end of a refresh,
  // also when the shown units stay the same.
  const [followKey, setFollowKey] = useState(0);
  const [loadingSeen, setLoadingSeen] = useState(loading);
  if (loading !== loadingSeen) {
    setLoadingSeen(loading);
    setFollowKey((k) => k + 1);
  }

  const search = useCallback(
    (text: string) => {
      setFollowKey((k) => k + 1);
      if (text !== '') {
        homeRecords.search();
        setIsSearching(true);
        setMatches(searchFleet(fleetRef.current, text, copies));
      } else {
        setIsSearching(false);
        setMatches([]);
      }
    },
    [copies],
  );

  const selectDevice = useCallback((id: number) => {
    homeRecords.selectDevice();
    setIsSelected(true);
    setSelectedDevice(pickSelected(fleetRef.current, id));
  }, []);

  const unselectDevice = useCallback(() => {
    homeRecords.unselectDevice();
    setIsSelected(false);
    setSelectedDevice(null);
  }, []);

  const refresh = useCallback(() => {
    // The error policy reports a failure; the list just keeps its empty state.
    refetchRef.current().catch(() => undefined);
  }, []);

  const v3 = flag?.data?.v3Flag;
  useEffect(() => {
    if (v3 === true || v3 === false) {
      LocalStore.write(StoreKeys.v3Flag, v3 ? 'true' : 'false').catch(() => undefined);
    }
  });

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
      homeNavigation: navigation,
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
      navigation,
    ],
  );
}
