// Clusters as the web map's MapLibre worker makes them, for the clustering table test: reads
// { points: [[lng, lat]], zooms, radius, maxZoom } on stdin, prints per zoom what the map would show.
import { readFileSync } from 'node:fs';

const input = JSON.parse(readFileSync(0, 'utf8'));
// The worker bundle looks for a worker scope and a window; neither is needed for clustering.
const scope = { addEventListener() {}, removeEventListener() {}, postMessage() {} };
globalThis.self = scope;
globalThis.window = scope;
const { GeoJSONSource } = await import('maplibre-gl/dist/maplibre-gl-dev.mjs');
const { default: Worker } = await import('maplibre-gl/dist/maplibre-gl-worker-dev.mjs');

const data = {
  type: 'FeatureCollection',
  features: input.points.map(([lng, lat], u) => ({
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
const source = new Worker(scope)._getWorkerSource('bench', 'geojson', 'units');
await source.loadData({ ...workerOptions, data });

const out = {};
for (const z of input.zooms) {
  const found = source._geoJSONIndex.tileIndex.getClusters([-180, -85, 180, 85], z);
  out[z] = [];
  for (const f of found) {
    const [lng, lat] = f.geometry.coordinates;
    if (f.properties.cluster) {
      const expansionZoom = await source.getClusterExpansionZoom({ clusterId: f.properties.cluster_id });
      out[z].push({ count: f.properties.point_count, lng, lat, expansionZoom });
    } else out[z].push({ u: f.properties.u });
  }
}
process.stdout.write(JSON.stringify(out));
process.exit(0);
