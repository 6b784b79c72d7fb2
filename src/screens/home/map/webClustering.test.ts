/** @jest-environment node */
// The web map clusters in MapLibre's worker; these cases hold it to the index the phones keep.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { packPoints } from '../../../components/map/packedPoints';
import { FleetClusterIndex, WEB_CLUSTERING } from './clustering';
import type { MapDevice } from './mapDevice';

/**
 * One drawn element as the script prints it: a cluster with its count, centre and expansion zoom,
 * or a single unit. A unit's `u` is its position in the input, which the cases use to find it
 * again in `devices` or `features`.
 */
type MapLibreElement =
  | { count: number; lng: number; lat: number; expansionZoom: number }
  | { u: number; properties: Record<string, unknown> };

type Data = { points: number[][] } | { features: GeoJSON.Feature[] } | { packed: GeoJSON.FeatureCollection };

/**
 * Runs the script in a child Node process, with the input as JSON on stdin and the answer read
 * from stdout. The call is synchronous, so a `describe` body can use its result before any test
 * starts; a script that exits with an error throws here.
 */
function mapLibreClusters(
  data: MapDevice[] | Data,
  zooms: number[],
  source: { radius: number; maxZoom: number },
): Record<number, MapLibreElement[]> {
  // An array means units, and each must have a `locate`; longitude goes first, as in GeoJSON. The
  // other shapes are spread as they are, so their one key tells which form was sent.
  const input = {
    ...(Array.isArray(data) ? { points: data.map((d) => [d.locate!.longitude, d.locate!.latitude]) } : data),
    zooms,
    ...source,
  };
  const script = join(__dirname, '../../../../scripts/maplibre-clusters.mjs');
  return JSON.parse(execFileSync(process.execPath, [script], { input: JSON.stringify(input) }).toString());
}

/** A small fleet spread at several scales, from a fixed seed. */
function fixture(): MapDevice[] {
  // Each product stays far below 2^53, so the sequence is exact and every call builds the same
  // fleet. The first step gives 7 * 48271 = 337897, a share of about 0.00016.
  let seed = 7;
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const out: MapDevice[] = [];
  const groups: [number, number, number][] = [
    [31, -97, 3],
    [31.2, -96.8, 0.3],
    [30.9, -97.3, 0.02],
    [31.05, -97.05, 0.002],
    [40, -83, 1],
  ];
  // Each unit lies within half a span of its group's centre: span 3 around latitude 31 gives 29.5
  // to 32.5. That makes 60 units, and the shared places below add 5.
  for (const [lat, lng, span] of groups)
    for (let i = 0; i < 12; i++)
      out.push({
        id: out.length + 1,
        alias: `Unit ${out.length + 1}`,
        locate: { latitude: lat + (next() - 0.5) * span, longitude: lng + (next() - 0.5) * span },
      });
  // Units parked at exactly the same place: a cluster even with clustering off.
  for (const [lat, lng, n] of [
    [32.5, -96.5, 3],
    [40.2, -83.2, 2],
  ])
    for (let i = 0; i < n; i++)
      out.push({
        id: out.length + 1,
        alias: `Unit ${out.length + 1}`,
        locate: { latitude: lat, longitude: lng },
      });
  return out;
}

/**
 * Four decimals are about 11 m of latitude, so tiny rounding differences between the two
 * calculations do not fail a case.
 */
const place = (lat: number, lng: number) => `${lat.toFixed(4)},${lng.toFixed(4)}`;

describe.each([
  ['on', true, WEB_CLUSTERING.source],
  ['off', false, WEB_CLUSTERING.samePlace],
])('clusters drawn by the web map equal those of the index, clustering %s', (_name, clustering, source) => {
  const devices = fixture();
  const zooms = Array.from({ length: 17 }, (_, z) => z);
  // One run of the script answers all 17 zooms, and the tests below only read their own entry.
  const drawn = mapLibreClusters(devices, zooms, source);

  test.each(zooms)('at map zoom %p', (z) => {
    const index = new FleetClusterIndex(clustering);
    // A region whose zoom is z: the index is asked one level finer, as the fleet map asks it.
    const region = { latitude: 31, longitude: -90, latitudeDelta: 360 / 2 ** z, longitudeDelta: 360 };
    // The band narrows with the zoom: at 4 it is 22.5 degrees high, 19.75 to 42.25, and still
    // holds the group near latitude 40; at 5 it ends near 36.6 and that group drops out. Longitude
    // is not limited.
    const south = region.latitude - region.latitudeDelta / 2;
    const north = region.latitude + region.latitudeDelta / 2;
    const old = index
      .clustersFor(devices, region)!
      .map((e) =>
        e.kind === 'cluster'
          ? `${e.count} at ${place(e.coordinate.latitude, e.coordinate.longitude)} splits at ${index.splitZoom(e.id)}`
          : `unit at ${place(e.coordinate.latitude, e.coordinate.longitude)}`,
      );
    // The script was given no region, so its answer covers the whole fleet and has to be cut to
    // the same latitudes before the two are compared.
    const now = drawn[z]
      .map((e) => {
        if ('u' in e) {
          const c = devices[e.u].locate!;
          return { lat: c.latitude!, text: `unit at ${place(c.latitude!, c.longitude!)}` };
        }
        const splits = WEB_CLUSTERING.indexZoom(e.expansionZoom);
        return { lat: e.lat, text: `${e.count} at ${place(e.lat, e.lng)} splits at ${splits}` };
      })
      .filter((e) => e.lat >= south && e.lat <= north)
      .map((e) => e.text);
    // The two sides may list elements in a different order. Sorted lists still count duplicates,
    // which a set would hide.
    expect(now.sort()).toEqual(old.sort());
  });
});

describe.each([
  ['on', WEB_CLUSTERING.source],
  ['off', WEB_CLUSTERING.samePlace],
])('points handed to the worker packed, clustering %s', (_name, source) => {
  // Properties as the map's points carry them: some absent, texts with quotes, bars and non-ASCII.
  const features = fixture().map(
    (d, u): GeoJSON.Feature<GeoJSON.Point, Record<string, string | number | boolean>> => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [d.locate!.longitude!, d.locate!.latitude!] },
      properties: {
        u,
        id: 1000 + u,
        moving: u % 3 === 0,
        pin: `pin|gwb|3|car"${u}"`,
        ...(u % 2 === 0 ? { tag: `tag|6|Unit ${u}Zoë \\ ${u}` } : {}),
        ...(u % 3 === 0 ? { arrow: `arrow|${(u * 37) % 360}` } : {}),
      },
    }),
  );
  const zooms = [0, 4, 8, 12, 16];
  // Has to name every property that a feature above can carry, since the packed result is compared
  // with the plain one property by property.
  const keys = ['u', 'id', 'moving', 'pin', 'tag', 'arrow'];

  test('make the same clusters and points as the plain points', () => {
    const plain = mapLibreClusters({ features }, zooms, source);
    const packed = mapLibreClusters(
      { packed: packPoints({ type: 'FeatureCollection', features }, keys) },
      zooms,
      source,
    );
    expect(packed).toEqual(plain);
    // Each unit's own properties arrive whole where it is drawn on its own.
    const units = plain[16].filter((e) => 'u' in e);
    // Keeps the loop below from passing on nothing: of the 65 features at least 33 must be drawn
    // on their own at zoom 16.
    expect(units.length).toBeGreaterThan(features.length / 2);
    for (const e of units) if ('u' in e) expect(e.properties).toEqual(features[e.u].properties);
  });
});
