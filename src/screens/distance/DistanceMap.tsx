/*
 * Turns the distance rows into map markers by looking up each row's id with `positionOf`, then
 * asks the map to frame them. The markers are memoised on both props, so the camera is moved again
 * only when the rows or the lookup change.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import DeviceIcon from '../../components/fleet/DeviceIcon';
import MapView from '../../components/map/LazyMapView';
import type { LatLng, MapHandle, MapMarker } from '../../components/map/types';
import type { DistanceResultRow } from './distanceRules';

type Props = { rows: DistanceResultRow[]; positionOf: (id: number | null | undefined) => LatLng | null };

const ICON = 32;
const FIT_PADDING = { top: 80, right: 80, bottom: 80, left: 80 };

/** The desktop layout's map beside the Distance list: the units found, framed together. */
export default function DistanceMap({ rows, positionOf }: Props) {
  const map = useRef<MapHandle | null>(null);
  const markers = useMemo<MapMarker[]>(() => {
    const out: MapMarker[] = [];
    for (const row of rows) {
      const coordinate = positionOf(row.id);
      // A unit without a known position is skipped, so the map can show fewer units than there are
      // rows.
      if (!coordinate) continue;
      out.push({
        key: String(row.id),
        coordinate,
        width: ICON,
        height: ICON,
        testID: `distance-marker-${row.id}`,
        view: <DeviceIcon icon={row.icon} />,
      });
    }
    return out;
  }, [rows, positionOf]);

  useEffect(() => {
    // With no markers there is nothing to frame, so the camera is left where it was.
    if (markers.length === 0) return;
    map.current?.fitToCoordinates(
      markers.map((m) => m.coordinate),
      { edgePadding: FIT_PADDING, animated: true },
    );
  }, [markers]);

  return (
    <View style={StyleSheet.absoluteFill} testID="distance-map">
      <MapView ref={map} markers={markers} style={StyleSheet.absoluteFill} />
    </View>
  );
}
