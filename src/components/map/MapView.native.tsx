import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';

import type { FitOptions, LatLng, MapHandle, MapViewProps, Region } from './types';

const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const { mapType, markers, onRegionChangeComplete, style, testID } = props;
  const mapRef = useRef<RNMapView | null>(null);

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
      onRegionChangeComplete={(r) => onRegionChangeComplete?.(r)}
    >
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
    </RNMapView>
  );
});

const styles = StyleSheet.create({ map: { flex: 1 } });

export default MapView;
