// Loaded into maplibre-gl's workers (importScriptInWorkers). The page hands a large set of points
// over as one JSON text of rows (see src/components/map/packedPoints.ts): the map's own hand-over
// walks every GeoJSON object in script on the page and again here, which for 50,000 units costs
// far more than writing and reading the text. Here the text becomes the same points again before
// the worker indexes them. Without this script the page sends plain GeoJSON.
const PACKED = 'packedPoints';

const actor = self.worker?.actor;
const loadData = actor?.messageHandlers?.LD;
if (typeof loadData !== 'function' || typeof actor.registerMessageHandler !== 'function')
  throw new Error('the map worker has no data loading to read packed points in');

/** The points of `{ keys, rows }`: each row is longitude, latitude, then one value per key. */
function unpack({ keys, rows }) {
  const stride = 2 + keys.length;
  const features = new Array(rows.length / stride);
  for (let r = 0, i = 0; i < rows.length; r++, i += stride) {
    const properties = {};
    for (let k = 0; k < keys.length; k++) {
      const value = rows[i + 2 + k];
      // A missing value and null are the same to the map: its tiles keep neither.
      if (value !== null) properties[keys[k]] = value;
    }
    features[r] = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [rows[i], rows[i + 1]] },
      properties,
    };
  }
  return { type: 'FeatureCollection', features };
}

actor.registerMessageHandler('LD', (mapId, params, abortController) => {
  const packed = params?.data?.[PACKED];
  if (typeof packed === 'string') params.data = unpack(JSON.parse(packed));
  return loadData(mapId, params, abortController);
});
