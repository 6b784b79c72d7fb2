// Land, coast, country and US state shapes of the bundled base map, decoded from world-atlas /
// us-atlas. Decoding takes a few hundred milliseconds: the browser does it in a worker.
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import type { BaseMapShapes } from './baseMapSources';

// Rings and arcs that cross the antimeridian jump from +180 to -180; drawn as is they would
// streak across the whole world. Unwrap them so each runs on past 180 (the map wraps it back).
function unwrap(line: GeoJSON.Position[]): GeoJSON.Position[] {
  let shift = 0;
  return line.map((p, i) => {
    if (i > 0) {
      const d = p[0] + shift - (line[i - 1][0] + shift);
      if (d > 180) shift -= 360;
      else if (d < -180) shift += 360;
    }
    return [p[0] + shift, p[1]];
  });
}

function unwrapGeometry<G extends GeoJSON.Geometry>(g: G): G {
  switch (g.type) {
    case 'LineString':
      return { ...g, coordinates: unwrap(g.coordinates) };
    case 'MultiLineString':
    case 'Polygon':
      return { ...g, coordinates: g.coordinates.map(unwrap) };
    case 'MultiPolygon':
      return { ...g, coordinates: g.coordinates.map((poly) => poly.map(unwrap)) };
    default:
      return g;
  }
}

function unwrapAll<T extends GeoJSON.Feature | GeoJSON.FeatureCollection | GeoJSON.Geometry>(x: T): T {
  if (x.type === 'FeatureCollection') return { ...x, features: x.features.map(unwrapAll) };
  if (x.type === 'Feature') return { ...x, geometry: x.geometry && unwrapGeometry(x.geometry) };
  return unwrapGeometry(x as GeoJSON.Geometry) as T;
}

export function decodeBaseMap(): BaseMapShapes {
  const world = require('world-atlas/countries-50m.json') as Topology<{
    countries: GeometryCollection;
    land: GeometryCollection;
  }>;
  const us = require('us-atlas/states-10m.json') as Topology<{ states: GeometryCollection }>;
  return {
    land: unwrapAll(feature(world, world.objects.land)),
    coast: unwrapAll(mesh(world, world.objects.land, (a, b) => a === b)),
    borders: unwrapAll(mesh(world, world.objects.countries, (a, b) => a !== b)),
    states: unwrapAll(mesh(us, us.objects.states, (a, b) => a !== b)),
  };
}
