import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapType = 'standard' | 'hybrid';

export type LatLng = { latitude: number; longitude: number };

/** Centre plus spans, in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/**
 * A picture drawn once per distinct `key` and reused for every marker with that key. The web map
 * draws these in a symbol layer instead of DOM nodes, which keeps thousands of markers fast.
 */
export type MarkerPicture = {
  key: string;
  width: number;
  height: number;
  draw: (ctx: CanvasRenderingContext2D) => void | Promise<void>;
};

export type MapMarker = {
  key: string;
  coordinate: LatLng;
  /** Custom view; its content is drawn once (markers do not track changes of their views). */
  view: ReactNode;
  /** Size of the view in points; the view is centred on the coordinate, then shifted by `offset`. */
  width: number;
  height: number;
  /** Shift of the view's centre in points, positive x right, positive y down. */
  offset?: { x: number; y: number };
  zIndex?: number;
  onPress?: () => void;
  /** Set on markers that keyboards and screen readers can press: the marker's spoken name. */
  label?: string;
  testID?: string;
  /**
   * A view that is only this packaged picture at the marker's size (turned clockwise by `rotation`
   * degrees): the web map shows it as a plain image, without a React tree per marker.
   */
  image?: { source: ImageSourcePropType | undefined; rotation?: number };
  /**
   * Pictures standing in for `view` on the web when many markers are shown, stacked at the
   * coordinate (each with its own offset and optional clockwise rotation in degrees).
   */
  pictures?: { picture: MarkerPicture; offset: { x: number; y: number }; rotation?: number }[];
};

/** What each unit's point carries: its id, status and the keys of its pictures. */
export type DeviceProperties = {
  id: number | null;
  moving: boolean;
  pin: string;
  tag?: string;
  arrow?: string;
};

/**
 * Units the web map draws and clusters itself, in its own worker, from one point per unit; the
 * phone map takes markers instead. Pictures are looked up by the keys the points name.
 */
export type DeviceLayer = {
  points: GeoJSON.FeatureCollection<GeoJSON.Point, DeviceProperties>;
  picture: (key: string) => MarkerPicture | undefined;
  /** The disc behind a cluster's count, `CLUSTER_DISC` points wide. */
  clusterDisc: MarkerPicture;
  /** Radius in map pixels; under 1 groups only units at the same place. Null: every unit is its own point. */
  clustering: { radius: number; maxZoom: number } | null;
  hidden: boolean;
  onDevicePress: (id: number) => void;
  /** `expansionZoom` is the map's zoom at which the cluster splits. */
  onClusterPress: (coordinate: LatLng, expansionZoom: number) => void;
  clusterLabel: (count: number) => string;
};

/** A line through the coordinates in their order, drawn under every marker. */
export type MapLine = { key: string; coordinates: LatLng[]; color: string; width: number };

export type FitOptions = { edgePadding: EdgePadding; animated: boolean };

export interface MapHandle {
  animateToRegion(region: Region, durationMs: number): void;
  fitToCoordinates(coordinates: LatLng[], options: FitOptions): void;
  /**
   * Puts the map's one moving marker (a round dot above every other marker) at the coordinate, or
   * takes it away with null. Made for many moves a second: it does not redraw the other markers.
   */
  moveCursor(coordinate: LatLng | null): void;
}

export type MapViewProps = {
  /** Null or undefined: the map's own default type. */
  mapType?: MapType | null;
  markers: MapMarker[];
  lines?: MapLine[];
  /**
   * Above this many markers the web map draws `pictures` in a symbol layer instead of views, with
   * see-through pressable elements over those in view while there are few enough of them.
   */
  pictureThreshold?: number;
  /** Web only: units drawn as map layers (the markers still show above them). */
  units?: DeviceLayer;
  /**
   * Web only: a new map is shown once its first whole picture is drawn, not as it draws itself
   * (for a map made over another one, whose first frames would otherwise hold up the page).
   */
  hiddenUntilDrawn?: boolean;
  onRegionChangeComplete?: (region: Region) => void;
  /** The user started to drag or zoom the map (moves made through the handle do not count). */
  onUserMove?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
