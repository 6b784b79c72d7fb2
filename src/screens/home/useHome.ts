/*
 * Gathers the Home screen's state into the one props object its view takes. The query inputs, the
 * refresh interval and the focus state go into `useFleetData`; the selection it returns and the
 * measured layout height then drive `usePanel`. Their results are split into one bundle for the
 * panel's routes and a smaller one for the map, each memoised on its own inputs.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { preferences, readStored } from '../../app/platform/preferences';
import { intervalMs } from '../../components/fleet/refreshInterval';
import { useBackButtonExits } from '../../components/useBackButtonExits';
import { useWideLayout } from '../../components/wideLayout';
import type { PanelRouteValues, TimelineTab } from './fleet/fleetContext';
import type { HomeViewProps } from './HomeView';
import { useFleetData, type FleetDataInputs } from './fleet/useFleetData';
import { usePanel } from './panel/usePanel';

export type HomeInputs = FleetDataInputs & {
  navigation: { isFocused(): boolean };
  timeline: TimelineTab;
};

/** The automatic refresh interval, read again at each focus so a change in Map Settings applies on return. */
function useRefreshIntervalMs(): number | null {
  // Null until the first read has finished; after that the last interval stays in use while a
  // later focus reads it again.
  const [ms, setMs] = useState<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      // The read can finish after the screen has lost focus. The cleanup makes that answer count
      // for nothing, so a slow read cannot overwrite the one started by a later focus.
      let alive = true;
      void readStored(preferences.refreshInterval).then((interval) => {
        if (alive) setMs(intervalMs(interval));
      });
      return () => {
        alive = false;
      };
    }, []),
  );
  return ms;
}

export function useHome(inputs: HomeInputs): HomeViewProps {
  const shown = useIsFocused();
  const fleet = useFleetData(inputs, { intervalMs: useRefreshIntervalMs(), shown });
  // Also while a unit's details are open inside the panel: they are part of Home.
  useBackButtonExits(inputs.navigation);
  useEffect(() => setStatusBarStyle('dark', true), []);

  const sheet = useRef<BottomSheet>(null);
  // Zero means not measured yet: the panel then gets its heights as percentages until the first
  // layout reports a number.
  const [screenHeight, setScreenHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setScreenHeight(e.nativeEvent.layout.height), []);
  const wide = useWideLayout();
  const panel = usePanel(sheet, fleet.isSelected, screenHeight, wide);

  const { timeline } = inputs;
  const panelValues: PanelRouteValues = useMemo(
    () => ({
      ...fleet,
      goToFullState: panel.goToFullState,
      canScroll: panel.canScroll,
      viewableItemsChanged: panel.viewableItemsChanged,
      timeline,
    }),
    [fleet, panel.goToFullState, panel.canScroll, panel.viewableItemsChanged, timeline],
  );

  // The map draws the same units whatever their order, so a new order leaves it alone.
  const { mapDevices, followedDevice, isSelected, followKey } = fleet;
  // Built from single fields, because depending on `fleet` itself would give the map a new object,
  // and new work, at every change of the fleet values.
  const map = useMemo(
    () => ({ devices: mapDevices, selectedDevice: followedDevice, isSelected, followKey }),
    [mapDevices, followedDevice, isSelected, followKey],
  );

  return {
    onLayout,
    map,
    selectDevice: fleet.selectDevice,
    panelValues,
    sheet,
    snapPoints: panel.snapPoints,
    onPanelChange: panel.onChange,
    wide,
  };
}
