import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type ListViewToken as ViewToken,
} from 'react-native';
import BottomSheet, { type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { setStatusBarStyle } from 'expo-status-bar';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { QueryBinding, type BoundProps } from '../../api/bindings';
import { deviceQuery, v3Flag } from '../../api/documents';
import FleetMap from './FleetMap';
import { useFleetData, type FleetDataInputs } from './FleetData';
import { PanelContext, type PanelRouteValues, type ViewableItemsChanged } from './fleetContext';
import ViewStack from './ViewStack';

// In the browser the panel is a named region holding its controls (the library's default is a
// slider, which a screen reader cannot operate); phones keep the library's default.
const PANEL_ROLE =
  Platform.OS === 'web'
    ? { accessible: false, accessibilityRole: 'region' as AccessibilityRole, accessibilityLabel: 'Units' }
    : {};

/** The panel's fill; the library's own is announced as a slider. */
function PanelBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.panelFill, style]} />;
}

const FREEZE_MAP =
  typeof window !== 'undefined' && (window as { benchFreezeMap?: boolean }).benchFreezeMap === true;

const SHORT = 0;
const FULL = 1;

// Re-renders only when its inputs change, so a render that the map's inputs did not cause skips it.
const MemoFleetMap = React.memo(FleetMap);

/**
 * `value` as it was when the last frame after its change had been painted. A newer value before
 * then replaces the waiting one, so fast typing hands on only the latest.
 */
function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before that frame is painted; the timer runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}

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

/**
 * The short state's height: 45% of the screen, but never less than a unit's header, the timeline's
 * day bar, a trip heading and one row of the list (on small phones 45% shows no row).
 */
export const MIN_SHORT_PANEL = 330;

export function shortPanelHeight(screenHeight: number): number {
  return Math.round(Math.max(screenHeight * 0.45, Math.min(MIN_SHORT_PANEL, screenHeight * 0.9)));
}

function usePanel(sheet: React.RefObject<BottomSheet | null>, isSelected: boolean, screenHeight: number) {
  const [index, setIndex] = useState(SHORT);
  const snapPoints = useMemo(
    () => (screenHeight > 0 ? [shortPanelHeight(screenHeight), '90%'] : ['45%', '90%']),
    [screenHeight],
  );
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
  const [screenHeight, setScreenHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setScreenHeight(e.nativeEvent.layout.height), []);
  const panel = usePanel(sheet, fleet.isSelected, screenHeight);

  const values: PanelRouteValues = useMemo(
    () => ({
      ...fleet,
      goToFullState: panel.goToFullState,
      canScroll: panel.canScroll,
      viewableItemsChanged: panel.viewableItemsChanged,
    }),
    [fleet, panel.goToFullState, panel.canScroll, panel.viewableItemsChanged],
  );

  // The list paints first and the map follows with the same inputs a frame later: re-clustering
  // and fitting thousands of units must not hold up the frame that shows a keystroke's result.
  const { devices, selectedDevice, isSelected, followKey } = fleet;
  const mapInputs = useMemo(
    () => ({ devices, selectedDevice, isSelected, followKey }),
    [devices, selectedDevice, isSelected, followKey],
  );
  const followed = useAfterPaint(mapInputs);
  // A benchmark-only switch: the map keeps the first fleet it showed, to time keystrokes without it.
  const [frozen, setFrozen] = useState<typeof followed | null>(null);
  if (FREEZE_MAP && frozen === null && followed.devices.length > 0) setFrozen(followed);
  const map = frozen ?? followed;

  // One element for the life of the screen: the panel never re-renders for its content's changes,
  // which reach the routes through the context instead.
  const content = useMemo(
    () => (
      <View style={styles.stack}>
        <ViewStack />
      </View>
    ),
    [],
  );

  return (
    <GestureHandlerRootView style={styles.screen} onLayout={onLayout}>
      <MemoFleetMap
        devices={map.devices}
        selectedDevice={map.selectedDevice}
        isSelected={map.isSelected}
        followKey={map.followKey}
        selectDevice={fleet.selectDevice}
      />
      <PanelContext.Provider value={values}>
        <BottomSheet
          ref={sheet}
          index={SHORT}
          snapPoints={panel.snapPoints}
          enableDynamicSizing={false}
          onChange={panel.onChange}
          handleComponent={null}
          backgroundComponent={PanelBackground}
          backgroundStyle={styles.panel}
          style={styles.panelShadow}
          {...PANEL_ROLE}
        >
          {content}
        </BottomSheet>
      </PanelContext.Provider>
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

const HomeScreen = QueryBinding(deviceQuery, undefined, undefined, { cache: false })(AfterFleetQuery);

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  panelFill: { backgroundColor: 'white' },
  panelShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  stack: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
