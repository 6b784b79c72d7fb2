import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RNMapView, { Marker, Polyline } from 'react-native-maps';

import { colors } from '../theme';
import type { FitOptions, LatLng, MapHandle, MapViewProps, Region } from './types';

const CURSOR_SIZE = 22;

type CursorHandle = { move: (coordinate: LatLng | null) => void };

/** The moving marker keeps its own state, so its moves redraw only itself. */
const Cursor = forwardRef<CursorHandle>(function Cursor(_, ref) {
  const [coordinate, setCoordinate] = useState<LatLng | null>(null);
  useImperativeHandle(ref, () => ({ move: setCoordinate }), []);
  if (!coordinate) return null;
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={false}
      zIndex={1000}
      testID="replay-cursor"
    >
      <View style={styles.cursor} />
    </Marker>
  );
});

const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const { mapType, markers, lines, onRegionChangeComplete, onUserMove, style, testID } = props;
  const mapRef = useRef<RNMapView | null>(null);
  const cursorRef = useRef<CursorHandle | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs: number) {
        mapRef.current?.animateToRegion(region, durationMs);
      },
      fitToCoordinates(coordinates: LatLng[], options: FitOptions) {
        if (coordinates.length === 0) return;
        mapRef.current?.fitToCoordinates(coordinates, options);
      },
      moveCursor(coordinate: LatLng | null) {
        cursorRef.current?.move(coordinate);
      },
    }),
    [],
  );

  return (
    <RNMapView
      ref={mapRef}
      style={[styles.map, style]}
      testID={testID}
      mapType={mapType ?? undefined}
      rotateEnabled={false}
      pitchEnabled={false}
      onRegionChangeComplete={(r, details) => {
        if (details?.isGesture) onUserMove?.();
        onRegionChangeComplete?.(r);
      }}
    >
      {lines?.map((l) =>
        l.coordinates.length > 1 ? (
          <Polyline
            key={l.key}
            coordinates={l.coordinates}
            strokeColor={l.color}
            strokeWidth={l.width}
            lineJoin="round"
            lineCap="round"
            zIndex={0}
            testID={`map-line-${l.key}`}
          />
        ) : null,
      )}
      {markers.map((m) => {
        const ox = m.offset?.x ?? 0;
        const oy = m.offset?.y ?? 0;
        return (
          <Marker
            key={m.key}
            coordinate={m.coordinate}
            // iOS shifts by centerOffset; Android places by anchor fraction.
            centerOffset={Platform.OS === 'ios' ? { x: ox, y: oy } : undefined}
            anchor={Platform.OS === 'ios' ? undefined : { x: 0.5 - ox / m.width, y: 0.5 - oy / m.height }}
            tracksViewChanges={false}
            zIndex={m.zIndex}
            onPress={m.onPress}
            accessible={m.label !== undefined}
            accessibilityRole={m.label !== undefined ? 'button' : undefined}
            accessibilityLabel={m.label}
            testID={m.testID}
          >
            {m.view}
          </Marker>
        );
      })}
      <Cursor ref={cursorRef} />
    </RNMapView>
  );
});

const styles = StyleSheet.create({
  map: { flex: 1 },
  cursor: {
    width: CURSOR_SIZE,
    height: CURSOR_SIZE,
    borderRadius: CURSOR_SIZE / 2,
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.markerOutline,
  },
});

export default MapView;

export const readBlobsInWorkers = undefined;
