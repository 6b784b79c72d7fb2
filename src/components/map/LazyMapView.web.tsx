import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../app/platform/config';
import { loadLater } from '../loadLater';
import { loadBaseMap } from './baseMap.web';
import type { FitOptions, LatLng, MapHandle, MapViewProps, Region } from './types';
import { mapColors } from '../theme';

// The map library is the largest part of the browser build: it loads as its own chunk when a map
// is first drawn, not before the welcome screen; the bundled base map is decoded meanwhile.
const MapView = loadLater(
  () => {
    addMapStyleSheet();
    const offline = !config.mapStyleUrls.standard || !config.mapStyleUrls.hybrid;
    return Promise.all([
      import('./MapView').then(async (m) => {
        if (offline) await m.readBlobsInWorkers?.();
        return m.default;
      }),
      offline ? loadBaseMap() : null,
    ]).then(([map]) => map);
  },
  (props: MapViewProps) => <View style={[styles.fill, props.style]} testID="map-loading" />,
);

/** The map library's style sheet (copied beside the page by the build), added once. */
function addMapStyleSheet() {
  if (document.querySelector('link[data-map-styles]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/maplibre-gl.css';
  link.dataset.mapStyles = 'true';
  document.head.appendChild(link);
}

type Call = (map: MapHandle) => void;

/** The same map interface; moves asked for while the map is still loading are made once it is there. */
const LazyMapView = forwardRef<MapHandle, MapViewProps>(function LazyMapView(props, ref) {
  const inner = useRef<MapHandle | null>(null);
  const waiting = useRef<Call[]>([]);
  const cursor = useRef<LatLng | null | undefined>(undefined);

  const call = useCallback((fn: Call) => {
    if (inner.current) fn(inner.current);
    else waiting.current.push(fn);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region: Region, durationMs: number) =>
        call((m) => m.animateToRegion(region, durationMs)),
      fitToCoordinates: (coordinates: LatLng[], options: FitOptions) =>
        call((m) => m.fitToCoordinates(coordinates, options)),
      // Only the newest cursor move waits for the map.
      moveCursor: (coordinate: LatLng | null) => {
        if (inner.current) inner.current.moveCursor(coordinate);
        else cursor.current = coordinate;
      },
    }),
    [call],
  );

  const attach = useCallback((map: MapHandle | null) => {
    inner.current = map;
    if (!map) return;
    const calls = waiting.current;
    waiting.current = [];
    for (const fn of calls) fn(map);
    if (cursor.current !== undefined) map.moveCursor(cursor.current);
    cursor.current = undefined;
  }, []);

  return <MapView {...props} ref={attach} />;
});

export default LazyMapView;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: mapColors.standard.land } });
