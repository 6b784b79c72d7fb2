/*
 * Pins down the region arithmetic and the clustering index with small fleets in known places. The
 * index tests ask for clusters of a region and check which units merge, which stay single points
 * and which are left out. Zooming into a cluster is checked as a round trip: the id from one query
 * gives the splitting zoom, that zoom gives a region, and the region goes back to the same index.
 */
import Supercluster from 'supercluster';

import {
  FleetClusterIndex,
  START_REGION,
  bboxForRegion,
  clusterZoomRegion,
  fleetCoordinates,
  deviceAt,
  zoomForRegion,
} from './clustering';
import type { MapDevice } from './mapDevice';

const unit = (id: number, latitude: number | null, longitude: number | null): MapDevice => ({
  id,
  alias: `Unit ${id}`,
  locate: { latitude, longitude },
});

describe('region maths', () => {
  // Only the latitude span counts. 360 / 57.11 is about 6.30, whose log2 of about 2.66 rounds to
  // 3. The row with spans 360 and 10 gives 0, where the longitude span would have given 5.
  test.each([
    // latitude span, longitude span, zoom
    [57.11015810837144, 34.93314545454541, 3],
    [360, 10, 0],
    [0.015, 80, 15],
    [22.5, 1, 4],
    [360 / 2 ** 2.5, 1, 3], // halfway rounds up
    [360 / 2 ** 2.49, 1, 2],
  ])('latitude span %p (longitude span %p) is zoom %p', (latitudeDelta, longitudeDelta, zoom) => {
    expect(zoomForRegion({ latitude: 10, longitude: 20, latitudeDelta, longitudeDelta })).toBe(zoom);
  });

  test('bounding box is west, south, east, north', () => {
    expect(bboxForRegion({ latitude: 30, longitude: -100, latitudeDelta: 10, longitudeDelta: 40 })).toEqual([
      -120, 25, -80, 35,
    ]);
  });

  // The longitude span is 360 / 2^z, so 45 at zoom 3. The latitude span is that times the cosine
  // of the latitude: at 60 degrees the cosine is 0.5, giving 22.5.
  test.each([
    [{ latitude: 0, longitude: 5 }, 3, 45, 45],
    [{ latitude: 60, longitude: -90 }, 3, 45, 22.5],
    [{ latitude: 35, longitude: -100 }, 10, 360 / 1024, (360 / 1024) * Math.cos((35 * Math.PI) / 180)],
  ])('zooming into a cluster at %p splitting at %p', (c, z, lngSpan, latSpan) => {
    const r = clusterZoomRegion(c, z);
    expect(r.latitude).toBe(c.latitude);
    expect(r.longitude).toBe(c.longitude);
    expect(r.longitudeDelta).toBeCloseTo(lngSpan, 10);
    expect(r.latitudeDelta).toBeCloseTo(latSpan, 10);
  });
});

describe('FleetClusterIndex', () => {
  // Two units about 5 m apart in Texas, one in Ohio.
  const near = [unit(1, 31.0, -97.0), unit(2, 31.00004, -97.00003)];
  const fleet = [...near, unit(3, 40.0, -83.0)];
  const usa = { latitude: 38, longitude: -96, latitudeDelta: 30, longitudeDelta: 60 };

  // The country-wide span of 30 gives 360 / 30 = 12, log2 about 3.58, so zoom 4, and the index is
  // asked at 5.
  test('clustering on: close units form one cluster at a country-wide view, and split when zoomed in', () => {
    const index = new FleetClusterIndex(true);
    const wide = index.clustersFor(fleet, usa)!;
    const clusters = wide.filter((e) => e.kind === 'cluster');
    expect(clusters).toHaveLength(1);
    const cluster = clusters[0];
    // Narrows the union type so that count and id can be read below.
    if (cluster.kind !== 'cluster') throw new Error('unreachable');
    expect(cluster.count).toBe(2);
    expect(wide.filter((e) => e.kind === 'point')).toEqual([
      { kind: 'point', coordinate: { latitude: 40, longitude: -83 } },
    ]);

    // Cluster ids belong to the index that produced them, so the same instance must be asked. At
    // latitude 31 the cosine adds only about 0.22 to the zoom, which rounds away; the region is
    // then queried one level past the split.
    const target = clusterZoomRegion(cluster.coordinate, index.splitZoom(cluster.id));
    const zoomed = index.clustersFor(fleet, target)!;
    expect(zoomed.filter((e) => e.kind === 'point').map((e) => e.coordinate)).toEqual(
      expect.arrayContaining([
        { latitude: 31.0, longitude: -97.0 },
        { latitude: 31.00004, longitude: -97.00003 },
      ]),
    );
    expect(zoomed.some((e) => e.kind === 'cluster')).toBe(false);
  });

  test('clustering off: every unit is its own point except units at exactly the same position', () => {
    const index = new FleetClusterIndex(false);
    const twins = [unit(4, 45.5, -122.6), unit(5, 45.5, -122.6)];
    const found = index.clustersFor([...fleet, ...twins], usa)!;
    expect(found.filter((e) => e.kind === 'point')).toHaveLength(3);
    const clusters = found.filter((e) => e.kind === 'cluster');
    expect(clusters).toEqual([expect.objectContaining({ count: 2 })]);
    // A cluster's centre has passed through the index's projection, so it is compared
    // approximately. Single points use the unit's own coordinates and can be compared exactly.
    expect(clusters[0].coordinate.latitude).toBeCloseTo(45.5, 6);
  });

  // The two half-placed units carry a coordinate close to the Texas pair, so counting either would
  // show as more than 2.
  test('units that cannot be placed neither get a point nor count in a cluster', () => {
    const index = new FleetClusterIndex(true);
    const odd = [...near, { id: 9, alias: 'No locate' }, unit(10, null, -97.00001), unit(11, 31.00001, null)];
    const found = index.clustersFor(odd, usa)!;
    expect(found).toEqual([expect.objectContaining({ kind: 'cluster', count: 2 })]);
    expect(fleetCoordinates(odd)).toHaveLength(2);
  });

  test('only the region is returned, and an empty list changes nothing', () => {
    const index = new FleetClusterIndex(true);
    const ohio = { latitude: 40, longitude: -83, latitudeDelta: 2, longitudeDelta: 2 };
    expect(index.clustersFor(fleet, ohio)).toEqual([
      { kind: 'point', coordinate: { latitude: 40, longitude: -83 } },
    ]);
    // Null is not the same as an empty result: it tells the caller to keep the clusters it already
    // shows.
    expect(index.clustersFor([], ohio)).toBeNull();
  });

  test('points are loaded again only when the list of unit records changes', () => {
    // Spying on the prototype counts loads made by the index's private Supercluster instance.
    const load = jest.spyOn(Supercluster.prototype, 'load');
    try {
      const index = new FleetClusterIndex(true);
      index.clustersFor(fleet, usa);
      index.clustersFor(fleet, START_REGION);
      index.clustersFor([...fleet], usa);
      expect(load).toHaveBeenCalledTimes(1);
      // One replaced record is enough to load again, even though the length, the ids and the order
      // are unchanged.
      const moved = [fleet[0], fleet[1], unit(3, 41, -83)];
      expect(index.clustersFor(moved, usa)).toContainEqual({
        kind: 'point',
        coordinate: { latitude: 41, longitude: -83 },
      });
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      load.mockRestore();
    }
  });
});

// The unit 0.0000001 degrees away comes first in the list but is passed over, as there is no
// tolerance. Of the two at the same place, list order decides.
test('a single point is matched to the first unit at exactly its coordinates', () => {
  const a = unit(1, 31, -97);
  const b = unit(2, 31, -97);
  const c = unit(3, 31.0000001, -97);
  expect(deviceAt([c, a, b], { latitude: 31, longitude: -97 })).toBe(a);
  expect(deviceAt([c], { latitude: 31, longitude: -97 })).toBeNull();
});
