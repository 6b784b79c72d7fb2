import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View, type ViewToken } from 'react-native';
import BottomSheet from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { setStatusBarStyle } from 'expo-status-bar';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { QueryBinding, type BoundProps } from '../../api/bindings';
import { deviceQuery, v3Flag } from '../../api/documents';
import FleetMap from './FleetMap';
import { useFleetData, type FleetDataInputs } from './FleetData';
import { PanelContext, type PanelRouteValues, type ViewableItemsChanged } from './fleetContext';
import ViewStack from './ViewStack';

const SHORT = 0;
const FULL = 1;

/** Status bar and hardware back while Home is shown. */
function useHomeChrome(navigation: NavigationProp<ParamListBase>) {
  useEffect(() => {
    setStatusBarStyle('dark', true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Also while a unit's details are open inside the panel: they are part of Home.
      if (!navigation.isFocused()) return false;
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

function usePanel(sheet: React.RefObject<BottomSheet | null>, isSelected: boolean) {
  const [index, setIndex] = useState(SHORT);
  const snapPoints = useMemo(() => ['45%', '90%'], []);
  const goToFullState = useCallback(() => sheet.current?.snapToIndex(FULL), [sheet]);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    sheet.current?.snapToIndex(SHORT);
  }, [sheet, isSelected]);

  // Must keep one identity: lists refuse a changing viewability handler.
  const inView = useRef<ViewToken[]>([]);
  const viewableItemsChanged: ViewableItemsChanged = useCallback(({ viewableItems }) => {
    inView.current = viewableItems;
  }, []);

  const onChange = useCallback((next: number) => {
    if (next >= 0) setIndex(next);
  }, []);

  return { snapPoints, goToFullState, viewableItemsChanged, onChange, canScroll: index === FULL };
}

export function HomeView(props: FleetDataInputs) {
  const fleet = useFleetData(props);
  useHomeChrome(props.navigation);
  const sheet = useRef<BottomSheet>(null);
  const panel = usePanel(sheet, fleet.isSelected);

  const values: PanelRouteValues = {
    ...fleet,
    goToFullState: panel.goToFullState,
    canScroll: panel.canScroll,
    viewableItemsChanged: panel.viewableItemsChanged,
  };

  return (
    <GestureHandlerRootView style={styles.screen}>
      <FleetMap
        devices={fleet.devices}
        selectedDevice={fleet.selectedDevice}
        isSelected={fleet.isSelected}
        selectDevice={fleet.selectDevice}
      />
      <BottomSheet
        ref={sheet}
        index={SHORT}
        snapPoints={panel.snapPoints}
        enableDynamicSizing={false}
        onChange={panel.onChange}
        handleComponent={null}
        backgroundStyle={styles.panel}
        style={styles.panelShadow}
      >
        <PanelContext.Provider value={values}>
          <View style={styles.stack}>
            <ViewStack />
          </View>
        </PanelContext.Provider>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const FlagBound = QueryBinding(v3Flag, {}, 'flag')(HomeView);

// A child's query starts before its parent's; mounting the flag binding one commit later sends the
// fleet query first.
function AfterFleetQuery(props: BoundProps) {
  const [ready, setReady] = useState(false);
  // The second render is the point: it comes after the parent's query has started.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setReady(true), []);
  return ready ? <FlagBound {...props} /> : null;
}

const HomeScreen = QueryBinding(deviceQuery)(AfterFleetQuery);

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  panelShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  stack: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
