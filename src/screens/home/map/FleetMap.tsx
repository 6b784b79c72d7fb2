import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { preferences, storedPreferences } from '../../../app/platform/preferences';
import MapView from '../../../components/map/LazyMapView';
import type { LatLng, MapHandle, MapMarker, Region, DeviceLayer } from '../../../components/map/types';
import ClusterMarker, { CLUSTER_MARKER_SIZE } from './ClusterMarker';
import {
  type ClusterElement,
  FleetClusterIndex,
  START_REGION,
  WEB_CLUSTERING,
  clusterZoomRegion,
  coordinateOf,
  fleetCoordinates,
} from './clustering';
import { buildFleetMarkers, type FleetMarkerSpec } from './fleetMarkers';
import type { MapDevice } from './mapDevice';
import MapTypeButton from '../../../components/fleet/MapTypeButton';
import { buttonTop, currentScreen } from '../../../components/fleet/mapTypeButtonRules';
import { useStoredMapType } from '../../../components/fleet/useStoredMapType';
import { useSettled } from './useSettled';
import { clusterDisc, pictureByKey, devicePoints, devicePictures } from './devicePictures';
import VehicleMarker, { VEHICLE_MARKER_OFFSET, VEHICLE_MARKER_SIZE } from './VehicleMarker';

export type FleetMapProps = {
  /** The shown units (usable positions only). */
  devices: MapDevice[];
  selectedDevice: MapDevice | null | undefined;
  isSelected: boolean;
  /** A new value makes the map follow the fleet again, even with the same units. */
  followKey?: number;
  /**
   * False: a new list alone leaves the camera where it is (the holder changes `followKey` for every
   * change the map should follow), so an automatic refresh or a new order never moves the map.
   */
  followNewDevices?: boolean;
  /** True while the holder has newer inputs on their way: a fit or drawing waiting for these is dropped. */
  newerInputs?: { readonly current: boolean };
  selectDevice: (id: number) => void;
};

const NO_NEWER = { current: false };

// Marker identities come from this counter, which only grows.
const markerSerial = { current: 0 };

const FIT_DELAY_MS = 200;
const FIT_PADDING = { top: 80, right: 100, bottom: 300, left: 100 };
const SELECTED_SPAN = 0.015;
// Above this many unit markers the web map draws them as pictures in a symbol layer.
const PICTURE_THRESHOLD = 150;
// Name tags are one picture per unit; past this many they would only pile up unreadably.
const TAG_PICTURE_LIMIT = 1500;
// The web map clusters and draws the units itself; phones get marker views from the index here.
const UNITS_IN_MAP = Platform.OS === 'web';

function sameDevices(a: readonly MapDevice[], b: readonly MapDevice[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameRegion(a: Region, b: Region): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

/**
 * Keeps the clustering preference, and on phones the clustering index and the clusters of the
 * last reported region (the web map clusters the units itself).
 */
function useClusters(devices: MapDevice[]) {
  const [clusters, setClusters] = useState<readonly ClusterElement[]>([]);
  const [clustering, setClustering] = useState<boolean | null>(null);
  const index = useRef<FleetClusterIndex | null>(null);
  const region = useRef<Region>(START_REGION);
  const devicesRef = useRef(devices);
  useEffect(() => {
    devicesRef.current = devices;
  }, [devices]);

  // A fit that leaves the camera where it was still reports a region; the clusters stay as they are.
  const built = useRef<{ index: FleetClusterIndex; devices: readonly MapDevice[]; region: Region } | null>(
    null,
  );
  const build = useCallback(() => {
    const idx = index.current;
    if (!idx) return;
    const b = built.current;
    if (b && b.index === idx && b.devices === devicesRef.current && sameRegion(b.region, region.current))
      return;
    const next = idx.clustersFor(devicesRef.current, region.current);
    if (next) {
      built.current = { index: idx, devices: devicesRef.current, region: region.current };
      setClusters(next);
    }
  }, []);

  // Each focus of Home re-reads the preference, so a change in Map Settings shows on return. An
  // index answers the same for the same units and setting, so one per setting is kept across
  // returns: a return that changed nothing rebuilds nothing, and switching back costs no load.
  const indexes = useRef(new Map<boolean, FleetClusterIndex>());
  const clusteringRef = useRef(clustering);
  useEffect(() => {
    clusteringRef.current = clustering;
  }, [clustering]);
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      let later: ReturnType<typeof setTimeout> | undefined;
      const apply = (on: boolean) => {
        if (!alive) return;
        setClustering(on);
        if (UNITS_IN_MAP) return;
        let idx = indexes.current.get(on);
        if (!idx) {
          idx = new FleetClusterIndex(on);
          indexes.current.set(on, idx);
        }
        index.current = idx;
        build();
      };
      // Applied in a task of its own, so the tab press that brought Home back paints first.
      const applyLater = (on: boolean) => {
        later = setTimeout(() => apply(on), 0);
      };
      storedPreferences
        .read(preferences.clustering)
        .then(applyLater, () => applyLater(index.current?.clustering ?? clusteringRef.current ?? true));
      return () => {
        alive = false;
        clearTimeout(later);
      };
    }, [build]),
  );

  const onRegionChangeComplete = useCallback(
    (r: Region) => {
      region.current = r;
      if (!UNITS_IN_MAP) build();
    },
    [build],
  );

  // A new list is clustered at once, not only after the fit's move ends (the fit may not move).
  const lastDevices = useRef<readonly MapDevice[]>(devices);
  useEffect(() => {
    if (sameDevices(lastDevices.current, devices)) return;
    lastDevices.current = devices;
    if (!UNITS_IN_MAP) build();
  }, [devices, build]);

  return { clusters, clustering, onRegionChangeComplete, index };
}

/**
 * Moves the map with the fleet: to the selected unit, or fits every shown unit. While a unit's
 * details are open each newer record of it moves the map there, until the user moves the map.
 */
function useFollowFleet(
  map: React.RefObject<MapHandle | null>,
  devices: MapDevice[],
  selectedDevice: MapDevice | null | undefined,
  isSelected: boolean,
  followKey: number | undefined,
  followNewDevices: boolean,
  newer: { readonly current: boolean },
) {
  const pendingFit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const userMoved = useRef(false);
  const last = useRef<{
    devices: readonly MapDevice[];
    selected: MapDevice | null | undefined;
    isSelected: boolean;
    followKey: number | undefined;
  } | null>(null);

  useEffect(() => {
    const prev = last.current;
    const sameSelection = prev?.isSelected === isSelected && prev.selected === selectedDevice;
    if (
      prev &&
      sameSelection &&
      prev.followKey === followKey &&
      (!followNewDevices || sameDevices(prev.devices, devices))
    ) {
      prev.devices = devices;
      return;
    }
    // The open unit's newer record, after the user moved the map since opening: the map stays.
    const sameDeviceMoved =
      prev?.isSelected === true &&
      isSelected &&
      prev.selected !== selectedDevice &&
      prev.selected?.id === selectedDevice?.id &&
      prev.followKey === followKey;
    if (!sameDeviceMoved) userMoved.current = false;
    last.current = { devices, selected: selectedDevice, isSelected, followKey };
    if (sameDeviceMoved && userMoved.current) return;
    // A newer move replaces a fit still waiting (else it would undo a selection made within 200 ms),
    // so while the user types the fit waits until typing pauses.
    if (pendingFit.current) clearTimeout(pendingFit.current);
    pendingFit.current = null;
    if (isSelected) {
      const lat = selectedDevice?.locate?.latitude;
      const lng = selectedDevice?.locate?.longitude;
      if (typeof lat === 'number' && typeof lng === 'number') {
        map.current?.animateToRegion(
          { latitude: lat, longitude: lng, latitudeDelta: SELECTED_SPAN, longitudeDelta: SELECTED_SPAN },
          3,
        );
      }
      return;
    }
    if (!devices.some((d) => coordinateOf(d) !== null)) return;
    // Gathered when the fit runs: while the user types, each keystroke replaces the waiting fit.
    pendingFit.current = setTimeout(() => {
      pendingFit.current = null;
      // The newer inputs bring their own fit.
      if (newer.current) return;
      map.current?.fitToCoordinates(fleetCoordinates(devices), { edgePadding: FIT_PADDING, animated: true });
    }, FIT_DELAY_MS);
  }, [map, devices, selectedDevice, isSelected, followKey, followNewDevices, newer]);

  useEffect(
    () => () => {
      if (pendingFit.current) clearTimeout(pendingFit.current);
    },
    [],
  );

  return useCallback(() => {
    userMoved.current = true;
  }, []);
}

export const clusterLabel = (count: number) => `Cluster of ${count} units`;

// The map's markers take no keyboard focus (thousands of them); the list beside it is the way in.
const MAP_DESCRIPTION = 'Fleet map. The fleet list holds the same units.';

function toMapMarkers(
  specs: FleetMarkerSpec[],
  onCluster: (id: number, spec: FleetMarkerSpec) => void,
  selectDevice: (id: number) => void,
): MapMarker[] {
  const units = specs.reduce((n, s) => (s.kind === 'unit' ? n + 1 : n), 0);
  const pictures = units > PICTURE_THRESHOLD;
  const withTags = units <= TAG_PICTURE_LIMIT;
  return specs.map((s): MapMarker => {
    if (s.kind === 'cluster') {
      return {
        key: s.key,
        coordinate: s.coordinate,
        view: <ClusterMarker count={s.count} />,
        width: CLUSTER_MARKER_SIZE,
        height: CLUSTER_MARKER_SIZE,
        zIndex: 2,
        testID: 'cluster-marker',
        label: clusterLabel(s.count),
        onPress: () => onCluster(s.clusterId, s),
      };
    }
    const id = s.device.id;
    return {
      key: s.key,
      coordinate: s.coordinate,
      view: <VehicleMarker device={s.device} />,
      ...VEHICLE_MARKER_SIZE,
      offset: VEHICLE_MARKER_OFFSET,
      zIndex: 1,
      testID: `vehicle-marker-${id ?? ''}`,
      onPress: typeof id === 'number' ? () => selectDevice(id) : undefined,
      pictures: pictures ? devicePictures(s.device, withTags) : undefined,
    };
  });
}

/** What the web map draws of the fleet: the shown units' points, made once per list. */
function useDeviceLayer(
  devices: MapDevice[],
  followKey: number | undefined,
  newer: { readonly current: boolean },
  clustering: boolean | null,
  isSelected: boolean,
  map: React.RefObject<MapHandle | null>,
  selectDevice: (id: number) => void,
): DeviceLayer | undefined {
  // Drawn as the fit moves to them: a user typing a search keeps the map's worker and renderer
  // free for the list until typing pauses, and the map then changes once. Each keystroke restarts
  // the wait, as it does the fit's, also one that left the same list.
  const drawn = useSettled(devices, FIT_DELAY_MS, UNITS_IN_MAP, followKey, newer);
  const points = useMemo(() => (UNITS_IN_MAP ? devicePoints(drawn, true) : null), [drawn]);
  const onClusterPress = useCallback(
    (c: LatLng, expansionZoom: number) =>
      map.current?.animateToRegion(clusterZoomRegion(c, WEB_CLUSTERING.indexZoom(expansionZoom)), 1000),
    [map],
  );
  return useMemo(
    () =>
      points && clustering !== null
        ? {
            points,
            picture: pictureByKey,
            clusterDisc,
            clustering: clustering ? WEB_CLUSTERING.source : WEB_CLUSTERING.samePlace,
            hidden: isSelected,
            onDevicePress: selectDevice,
            onClusterPress,
            clusterLabel,
          }
        : undefined,
    [points, clustering, isSelected, selectDevice, onClusterPress],
  );
}

export default function FleetMap({
  devices,
  selectedDevice,
  isSelected,
  followKey,
  followNewDevices = true,
  newerInputs = NO_NEWER,
  selectDevice,
}: FleetMapProps) {
  const map = useRef<MapHandle | null>(null);
  const { clusters, clustering, onRegionChangeComplete, index } = useClusters(devices);
  const { mapType, switchType } = useStoredMapType();
  const onUserMove = useFollowFleet(
    map,
    devices,
    selectedDevice,
    isSelected,
    followKey,
    followNewDevices,
    newerInputs,
  );

  const zoomInto = useCallback(
    (clusterId: number, spec: FleetMarkerSpec) => {
      const z = index.current?.splitZoom(clusterId);
      if (z === undefined) return;
      map.current?.animateToRegion(clusterZoomRegion(spec.coordinate, z), 1000);
    },
    [index],
  );

  // Made afresh whenever what they show changes; a rendering that only makes the map follow the
  // fleet again keeps them. The web map draws the fleet itself: only a selected unit is a marker.
  const markers = useMemo(
    () =>
      toMapMarkers(
        UNITS_IN_MAP && !isSelected
          ? []
          : buildFleetMarkers({ clusters, devices, selectedDevice, isSelected }, markerSerial),
        // eslint-disable-next-line react-hooks/refs -- the handlers read refs when pressed, not while rendering
        zoomInto,
        selectDevice,
      ),
    [clusters, devices, selectedDevice, isSelected, zoomInto, selectDevice],
  );

  const units = useDeviceLayer(devices, followKey, newerInputs, clustering, isSelected, map, selectDevice);

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="fleet-map"
      role={Platform.OS === 'web' ? 'region' : undefined}
      accessibilityLabel={MAP_DESCRIPTION}
    >
      <MapView
        ref={map}
        mapType={mapType}
        markers={markers}
        pictureThreshold={PICTURE_THRESHOLD}
        units={units}
        onRegionChangeComplete={onRegionChangeComplete}
        onUserMove={onUserMove}
      />
      <MapTypeButton
        mapType={mapType}
        onPress={switchType}
        style={[styles.button, { top: buttonTop(currentScreen()) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 16 },
});
