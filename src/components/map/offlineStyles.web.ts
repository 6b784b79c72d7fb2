// Bundled base maps, so the web build works with no tile server: land, country and US state
// shapes from world-atlas / us-atlas. No glyphs: the map draws no text of its own.
import type { StyleSpecification } from 'maplibre-gl';

import type { BaseMapData } from './baseMapSources';
import type { MapType } from './types';

type Palette = { water: string; land: string; coast: string; border: string; state: string };

export const mapPalettes: Record<MapType, Palette> = {
  standard: { water: '#aad3df', land: '#f2efe9', coast: '#9fbfcc', border: '#a89fb0', state: '#c7bfcc' },
  hybrid: { water: '#0d2233', land: '#2f3b28', coast: '#1c2b1f', border: '#e8d36a', state: '#c9c2a0' },
};

/** The style over the base map's shapes, or over their addresses (read by the map's worker). */
export function offlineStyle(type: MapType, s: BaseMapData): StyleSpecification {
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
