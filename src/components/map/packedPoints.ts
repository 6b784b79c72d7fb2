// Points handed to the map's worker as one JSON text of rows, which public/map-worker-points.mjs
// (loaded into the workers) reads back into the same points. The map's own hand-over walks every
// GeoJSON object in script, on the page and again in the worker; the text is written and read
// natively, several times faster for tens of thousands of points.

/** The member of the data sent to the worker that holds the text; the features are left empty. */
export const PACKED_POINTS = 'packedPoints';

type Properties = Record<string, string | number | boolean | null | undefined>;

/**
 * The points as data for a GeoJSON source whose worker reads packed points. Each row is
 * longitude, latitude, then the value of each key (null where the point has none).
 */
export function packPoints<P extends Properties>(
  points: GeoJSON.FeatureCollection<GeoJSON.Point, P>,
  keys: readonly (keyof P & string)[],
): GeoJSON.FeatureCollection {
  const rows: unknown[] = [];
  for (const f of points.features) {
    const [lng, lat] = f.geometry.coordinates;
    rows.push(lng, lat);
    for (const key of keys) rows.push(f.properties[key] ?? null);
  }
  const text = JSON.stringify({ keys, rows });
  return { type: 'FeatureCollection', features: [], [PACKED_POINTS]: text } as GeoJSON.FeatureCollection;
}
