// Clustering of the fleet map: which clusters and single units to show for a region.
import Supercluster, { type AnyProps, type ClusterProperties, type PointFeature } from 'supercluster';

import type { LatLng, Region } from '../../../components/map/types';
import type { MapDevice } from './mapDevice';

export const CLUSTER_RADIUS = 60;
export const CLUSTER_MAX_ZOOM = 16;

/**
 * The web map clusters in MapLibre's worker at the map's whole zoom z, where the index here is
 * asked at z + 1. Half the radius one level coarser groups exactly as the full radius one level
 * finer, so the same clusters show; the map's zooms are one below the index's.
 */
export const WEB_CLUSTERING = {
  source: { radius: CLUSTER_RADIUS / 2, maxZoom: CLUSTER_MAX_ZOOM - 1 },
  /**
   * Clustering off: units at exactly the same place still form a cluster, as with the index's
   * radius 0. MapLibre reads a radius of 0 as its default of 50, so the radius is far below a pixel.
   */
  samePlace: { radius: 1e-6, maxZoom: CLUSTER_MAX_ZOOM - 1 },
  indexZoom: (mapZoom: number) => mapZoom + 1,
};

/** Serves for clustering until the map first reports its region. */
export const START_REGION: Region = {
  longitude: -109.50764999999998,
  latitude: 35.164599959167575,
  longitudeDelta: 34.93314545454541,
  latitudeDelta: 57.11015810837144,
};

export type ClusterElement =
  { kind: 'cluster'; id: number; coordinate: LatLng; count: number } | { kind: 'point'; coordinate: LatLng };

// `u` is the unit's place in the shown list: the index hands single points back with coordinates
// rounded through its projection, which would no longer equal the unit's own exactly.
type PointProps = { u: number };
type Point = PointFeature<PointProps>;

/** Whole zoom level of a region, from its latitude span only. */
export function zoomForRegion(region: Region): number {
  return Math.round(Math.log2(360 / region.latitudeDelta));
}

/** [west, south, east, north]. */
export function bboxForRegion(region: Region): [number, number, number, number] {
  return [
    region.longitude - region.longitudeDelta / 2,
    region.latitude - region.latitudeDelta / 2,
    region.longitude + region.longitudeDelta / 2,
    region.latitude + region.latitudeDelta / 2,
  ];
}

export function coordinateOf(d: MapDevice): LatLng | null {
  const lat = d.locate?.latitude;
  const lng = d.locate?.longitude;
  // A unit with only one of the two cannot be placed; it gets no point.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng };
}

export function pointsFor(devices: readonly MapDevice[]): Point[] {
  const points: Point[] = [];
  devices.forEach((d, u) => {
    const c = coordinateOf(d);
    if (c)
      points.push({
        type: 'Feature',
        properties: { u },
        geometry: { type: 'Point', coordinates: [c.longitude, c.latitude] },
      });
  });
  return points;
}

/** Coordinates to fit the map to: every unit that can be placed. */
export function fleetCoordinates(devices: readonly MapDevice[]): LatLng[] {
  const out: LatLng[] = [];
  for (const d of devices) {
    const c = coordinateOf(d);
    if (c) out.push(c);
  }
  return out;
}

/** The first unit at exactly these coordinates, or null. */
export function deviceAt(devices: readonly MapDevice[], c: LatLng): MapDevice | null {
  for (const d of devices) {
    if (d.locate?.longitude === c.longitude && d.locate?.latitude === c.latitude) return d;
  }
  return null;
}

/** Region to move to when a cluster is tapped, given the zoom at which it splits. */
export function clusterZoomRegion(c: LatLng, splitZoom: number): Region {
  const span = 360 / 2 ** splitZoom;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    longitudeDelta: span,
    latitudeDelta: span * Math.cos((c.latitude * Math.PI) / 180),
  };
}

function sameList(a: readonly MapDevice[], b: readonly MapDevice[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * One clustering index. Loading is the costly step, so the points are loaded again only when the
 * list of units changes (same unit records in the same order count as unchanged).
 */
export class FleetClusterIndex {
  readonly clustering: boolean;
  private index: Supercluster<PointProps, AnyProps>;
  private loadedFrom: readonly MapDevice[] | null = null;

  constructor(clustering: boolean) {
    this.clustering = clustering;
    this.index = new Supercluster({ radius: clustering ? CLUSTER_RADIUS : 0, maxZoom: CLUSTER_MAX_ZOOM });
  }

  /** Null when the list is empty: the caller keeps what it had. */
  clustersFor(devices: readonly MapDevice[], region: Region): ClusterElement[] | null {
    if (devices.length === 0) return null;
    if (!this.loadedFrom || !sameList(this.loadedFrom, devices)) {
      this.index.load(pointsFor(devices));
      this.loadedFrom = devices.slice();
    }
    const found = this.index.getClusters(bboxForRegion(region), zoomForRegion(region) + 1);
    const out: ClusterElement[] = [];
    for (const f of found) {
      const p = f.properties as ClusterProperties | PointProps;
      if ('cluster' in p && p.cluster) {
        const [longitude, latitude] = f.geometry.coordinates;
        out.push({
          kind: 'cluster',
          id: p.cluster_id,
          coordinate: { latitude, longitude },
          count: p.point_count,
        });
      } else if ('u' in p) {
        const c = coordinateOf(devices[p.u]);
        if (c) out.push({ kind: 'point', coordinate: c });
      }
    }
    return out;
  }

  splitZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
