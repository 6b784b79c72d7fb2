// Clusters as the web map's MapLibre worker makes them, for the clustering table test: reads
// { points: [[lng, lat]], zooms, radius, maxZoom } on stdin, prints per zoom what the map would show.
// Instead of `points`: `features` (GeoJSON points, as the page hands them over), or `packed` (the
// same as the page packs them, read by the script the page loads into the workers).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const input = JSON.parse(readFileSync(0, 'utf8'));
// The worker bundle looks for a worker scope and a window; neither is needed for clustering.
const scope = { addEventListener() {}, removeEventListener() {}, postMessage() {} };
globalThis.self = scope;
globalThis.window = scope;
const { GeoJSONSource } = await import('maplibre-gl/dist/maplibre-gl-dev.mjs');
const { default: Worker } = await import('maplibre-gl/dist/maplibre-gl-worker-dev.mjs');

const data = input.packed ?? {
  type: 'FeatureCollection',
  features:
    input.features ??
    input.points.map(([lng, lat], u) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: { u },
    })),
};
// The options the map's own source hands its worker, so the radius and zoom scaling are MapLibre's.
const options = {
  type: 'geojson',
  data,
  cluster: true,
  clusterRadius: input.radius,
  clusterMaxZoom: input.maxZoom,
};
const { workerOptions } = new GeoJSONSource('units', options, { getActor: () => ({}) }, null);
const worker = new Worker(scope);
scope.worker = worker;
const root = join(fileURLToPath(import.meta.url), '../..');
await import(pathToFileURL(join(root, 'public/map-worker-points.mjs')).href);
// The page's message to load the data, through the handler the worker script wraps.
await worker.actor.messageHandlers.LD('bench', { ...workerOptions, type: 'geojson', data });
const source = worker._getWorkerSource('bench', 'geojson', 'units');

const out = {};
for (const z of input.zooms) {
  const found = source._geoJSONIndex.tileIndex.getClusters([-180, -85, 180, 85], z);
  out[z] = [];
  for (const f of found) {
    const [lng, lat] = f.geometry.coordinates;
    if (f.properties.cluster) {
      const expansionZoom = await source.getClusterExpansionZoom({ clusterId: f.properties.cluster_id });
      out[z].push({ count: f.properties.point_count, lng, lat, expansionZoom });
    } else out[z].push({ u: f.properties.u, properties: f.properties });
  }
}
process.stdout.write(JSON.stringify(out));
process.exit(0);
