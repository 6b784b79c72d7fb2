import BottomSheet, { type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import React from 'react';
import { Platform, StyleSheet, View, type AccessibilityRole, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PANEL_WIDTH } from '../../components/wideLayout';

import FleetMap from './map/FleetMap';
import { PanelContext, type PanelRouteValues } from './fleet/fleetContext';
import { SHORT } from './panel/usePanel';
import PanelStack from './panel/PanelStack';
import { colors } from '../../components/theme';
import { useMapInputs, type MapInputs } from './useMapInputs';

export type HomeViewProps = {
  onLayout: (e: LayoutChangeEvent) => void;
  map: MapInputs;
  selectDevice: (id: number) => void;
  panelValues: PanelRouteValues;
  sheet: React.RefObject<BottomSheet | null>;
  snapPoints: (number | string)[];
  onPanelChange: (index: number) => void;
  /** The desktop layout: the panel is a left column beside the map. */
  wide?: boolean;
};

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

// Re-renders only when its inputs change, so a render that the map's inputs did not cause skips it.
const MemoFleetMap = React.memo(FleetMap);

// Takes the map's inputs a frame late on its own: that render holds only the map, not the screen.
const LaterFleetMap = React.memo(function LaterFleetMap({
  map,
  selectDevice,
}: {
  map: MapInputs;
  selectDevice: (id: number) => void;
}) {
  const { shown, newer } = useMapInputs(map);
  return (
    <MemoFleetMap
      devices={shown.devices}
      selectedDevice={shown.selectedDevice}
      isSelected={shown.isSelected}
      followKey={shown.followKey}
      followNewDevices={false}
      newerInputs={newer}
      selectDevice={selectDevice}
    />
  );
});

// Without inputs it never re-renders for the panel's changes, which reach the routes through the
// context instead.
const PanelContent = React.memo(function PanelContent() {
  return (
    <View style={styles.stack}>
      <PanelStack />
    </View>
  );
});

// One element for good, so the panel itself does not re-render with each change of the fleet.
const PANEL_CONTENT = <PanelContent />;

export default function HomeView({
  onLayout,
  map,
  selectDevice,
  panelValues,
  sheet,
  snapPoints,
  onPanelChange,
  wide = false,
}: HomeViewProps) {
  const sheetView = (
    <PanelContext.Provider value={panelValues}>
      <BottomSheet
        ref={sheet}
        index={SHORT}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        onChange={onPanelChange}
        handleComponent={null}
        backgroundComponent={PanelBackground}
        backgroundStyle={wide ? null : styles.panel}
        style={wide ? null : styles.panelShadow}
        // The column does not move: its lists scroll instead.
        enableContentPanningGesture={!wide}
        enableHandlePanningGesture={!wide}
        {...PANEL_ROLE}
      >
        {PANEL_CONTENT}
      </BottomSheet>
    </PanelContext.Provider>
  );
  return (
    <GestureHandlerRootView style={styles.screen} onLayout={onLayout}>
      <View style={wide ? styles.wideMap : styles.screen}>
        <LaterFleetMap map={map} selectDevice={selectDevice} />
      </View>
      {wide ? <View style={styles.wideColumn}>{sheetView}</View> : sheetView}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  panelFill: { backgroundColor: colors.background },
  panelShadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  stack: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  wideMap: { position: 'absolute', top: 0, bottom: 0, left: PANEL_WIDTH, right: 0 },
  wideColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.frame,
  },
});
