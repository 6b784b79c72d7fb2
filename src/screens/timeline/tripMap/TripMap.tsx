/*
 * Draws one trip on the map, with its route line and a marker per positioned row, and puts the
 * replay bar below it. Pressing a marker focuses its row through `setFocus` and moves a started
 * replay there. The replay's marker goes straight to the map through a ref, so a frame of the
 * replay does not redraw this component. That matters because the framing effect runs after each
 * redraw and would otherwise keep moving the map during play.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { TripDetailEvent, TripEvent } from '../../../api/types';
import { getImage } from '../../../assets/img';
import MapView from '../../../components/map/LazyMapView';
import type { LatLng, MapHandle, MapLine, MapMarker } from '../../../components/map/types';
import MapTypeButton from '../../../components/fleet/MapTypeButton';
import { useStoredMapType } from '../../../components/fleet/useStoredMapType';
import { isPlaceholder, type TimelineSection } from '../timelineRules';
import type { FocusedEvent } from '../TripList';
import ReplayBar, { type ReplayBarHandle } from './ReplayBar';
import { tripPictures } from './tripPictures';
import { replayTrack, routeCoordinates } from './replayRules';
import { eventRowText, replaySpeedText } from '../rowText';
import { useMeasureUnits } from '../../../components/useMeasureUnits';
import {
  EVENT_MARKER_SIZE,
  HEADING_MARKER_SIZE,
  ROUTE_COLOR,
  ROUTE_WIDTH,
  focusRegion,
  tripCoordinates,
  tripMarkers,
} from './tripDetailsRules';

export type TripMapProps = {
  trip: TimelineSection;
  v3: boolean;
  focussedEvent: FocusedEvent | null;
  setFocus: (row: TripEvent | TripDetailEvent, index: number) => void;
};

/**
 * Also gathers redraws: one that comes within this time cancels the waiting fit and starts the
 * delay again.
 */
const FIT_DELAY_MS = 100;
const FIT_PADDING = { top: 300, right: 300, bottom: 300, left: 300 };
const FOCUS_MOVE_MS = 1000;

export default function TripMap({ trip, v3, focussedEvent, setFocus }: TripMapProps) {
  const map = useRef<MapHandle | null>(null);
  const replay = useRef<ReplayBarHandle | null>(null);
  // Memoised because the replay bar's callbacks and frame loop hang on the track's identity. Each
  // point's `index` refers to `trip.data`, the same numbering the markers use.
  const track = useMemo(() => replayTrack(trip.data, v3), [trip, v3]);
  const lines = useMemo<MapLine[]>(
    () => [{ key: 'route', coordinates: routeCoordinates(track), color: ROUTE_COLOR, width: ROUTE_WIDTH }],
    [track],
  );
  const units = useMeasureUnits();
  const speedText = useCallback((speed: number | null) => replaySpeedText(speed, units), [units]);
  // Never changes identity, since the replay bar removes its marker when `onMove` changes. Without
  // a map the move is dropped.
  const moveCursor = useCallback((c: LatLng | null) => map.current?.moveCursor(c), []);
  const eventTitle = useCallback(
    (index: number) => {
      const row = trip.data[index];
      // A missing or placeholder row gives an empty title, which the replay bar leaves out of what
      // it says.
      return row && !isPlaceholder(row) ? eventRowText(row, v3, '').title : '';
    },
    [trip, v3],
  );
  const { mapType, switchType } = useStoredMapType();
  // The map's first region notice says it has its size; redrawing then frames the trip on a map
  // that was still starting when the first fit ran.
  const [, setStarted] = useState(false);
  // Later region notices set the same value, so panning the map does not cause a redraw that would
  // frame the trip again.
  const started = useCallback(() => setStarted(true), []);

  const markers = useMemo<MapMarker[]>(
    () =>
      tripMarkers(trip.data, v3)
        .map((spec) => {
          // The size goes to the marker, its pictures and its view alike, so they all match.
          const size = spec.kind === 'heading' ? HEADING_MARKER_SIZE : EVENT_MARKER_SIZE;
          return {
            key: `${spec.kind}-${spec.index}`,
            coordinate: spec.coordinate,
            width: size,
            height: size,
            zIndex: spec.kind === 'heading' ? 2 : 1,
            testID: `trip-marker-${spec.index}`,
            onPress: () => {
              // The row is focused whether or not a replay runs; `jumpToRow` does nothing until
              // one has been started, and its answer is not needed here.
              setFocus(spec.row, spec.index);
              replay.current?.jumpToRow(spec.index);
            },
            image: { source: getImage(spec.picture), rotation: spec.rotation },
            pictures: tripPictures(spec.picture, spec.rotation, size),
            view: (
              <Image
                source={getImage(spec.picture)}
                style={{
                  width: size,
                  height: size,
                  transform: spec.rotation ? [{ rotate: `${spec.rotation}deg` }] : undefined,
                }}
              />
            ),
          };
        })
        // The web map draws them all as pictures, in list order: event markers first, heading
        // markers over them.
        .sort((a, b) => a.zIndex - b.zIndex),
    [trip, v3, setFocus],
  );

  // Each redraw frames the focused row, or, with nothing focused, the whole trip a moment later.
  useEffect(() => {
    if (focussedEvent) {
      const region = focusRegion(focussedEvent, v3);
      // A focused row without a position leaves the map where it is; the whole trip is not framed
      // in its place.
      if (region) map.current?.animateToRegion(region, FOCUS_MOVE_MS);
      return;
    }
    // The coordinates are gathered when the timer fires, and a trip with no positions leaves the
    // map alone.
    const timer = setTimeout(() => {
      const coordinates = tripCoordinates(trip.data, v3);
      if (coordinates.length > 0) {
        map.current?.fitToCoordinates(coordinates, { edgePadding: FIT_PADDING, animated: true });
      }
    }, FIT_DELAY_MS);
    // No dependency list, so this runs before each new pass as well as on unmount: focusing a row
    // within the delay stops the fit from overriding the move to that row.
    return () => clearTimeout(timer);
  });

  return (
    <View style={styles.container} testID="trip-map">
      <View style={styles.map}>
        <MapView
          ref={map}
          mapType={mapType}
          markers={markers}
          pictureThreshold={0}
          lines={lines}
          hiddenUntilDrawn
          onRegionChangeComplete={started}
          style={StyleSheet.absoluteFill}
        />
        <MapTypeButton mapType={mapType} onPress={switchType} style={styles.button} />
      </View>
      <ReplayBar
        ref={replay}
        track={track}
        onMove={moveCursor}
        eventTitle={eventTitle}
        speedText={speedText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  button: { position: 'absolute', top: 16, right: 16 },
});
