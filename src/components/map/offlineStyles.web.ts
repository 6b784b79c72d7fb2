// Bundled base maps, so the web build works with no tile server: land, country and US state
// shapes from world-atlas / us-atlas. No glyphs: the map draws no text of its own.
import type { StyleSpecification } from 'maplibre-gl';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { mapColors } from '../theme';
import type { MapType } from './types';

type Shapes = {
  land: GeoJSON.GeoJSON;
  coast: GeoJSON.GeoJSON;
  borders: GeoJSON.GeoJSON;
  states: GeoJSON.GeoJSON;
};

let shapes: Shapes | null = null;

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

function loadShapes(): Shapes {
  if (shapes) return shapes;
  const world = require('world-atlas/countries-50m.json') as Topology<{
    countries: GeometryCollection;
    land: GeometryCollection;
  }>;
  const us = require('us-atlas/states-10m.json') as Topology<{ states: GeometryCollection }>;
  shapes = {
    land: unwrapAll(feature(world, world.objects.land)),
    coast: unwrapAll(mesh(world, world.objects.land, (a, b) => a === b)),
    borders: unwrapAll(mesh(world, world.objects.countries, (a, b) => a !== b)),
    states: unwrapAll(mesh(us, us.objects.states, (a, b) => a !== b)),
  };
  return shapes;
}

export const mapPalettes = mapColors;

export function offlineStyle(type: MapType): StyleSpecification {
  const s = loadShapes();
  const p = mapPalettes[type];
  return {
    version: 8,
    name: `offline-${type}`,
    // The shapes are coarse: tiles past zoom 6 are scaled up, not cut again (much faster).
    sources: {
      land: { type: 'geojson', data: s.land, maxzoom: 6 },
      coast: { type: 'geojson', data: s.coast, maxzoom: 6 },
      borders: { type: 'geojson', data: s.borders, maxzoom: 6 },
      states: { type: 'geojson', data: s.states, maxzoom: 6 },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': p.water } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': p.land, 'fill-antialias': true } },
      { id: 'coast', type: 'line', source: 'coast', paint: { 'line-color': p.coast, 'line-width': 0.8 } },
      {
        id: 'states',
        type: 'line',
        source: 'states',
        paint: {
          'line-color': p.state,
          'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.4, 8, 1.2],
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': p.border, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 8, 2] },
      },
    ],
  };
}
