// Writes the bare baseline pages into the served web build (under /bench/), with the app's map
// style and the large fleet's units, so they load from the same server as the app.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Device } from '../src/api/types';
import { decodeBaseMap } from '../src/components/map/baseMapShapes';
import { offlineStyle } from '../src/components/map/offlineStyles.web';
import { WEB_CLUSTERING } from '../src/screens/home/map/clustering';
import { arrowTurn, isMoving, tagLines } from '../src/screens/home/map/fleetMarkers';
import { hasUsablePosition } from '../src/screens/home/fleet/fleetRules';

export function writeBarePages(webDir: string, fleet: readonly Device[]) {
  const root = join(__dirname, '..');
  const out = join(webDir, 'bench');
  mkdirSync(out, { recursive: true });
  for (const f of ['map.html', 'list.html']) copyFileSync(join(root, 'bench/bare', f), join(out, f));
  for (const f of ['maplibre-gl.mjs', 'maplibre-gl.css'])
    copyFileSync(join(root, 'node_modules/maplibre-gl/dist', f), join(out, f));
  for (const f of ['marker-red.png', 'marker-green.png', 'compass-white.png', 'clusterIcon.png'])
    copyFileSync(join(root, 'src/assets/img', f), join(out, f));
  writeFileSync(join(out, 'style.json'), JSON.stringify(offlineStyle('standard', decodeBaseMap())));
  writeFileSync(join(out, 'clustering.json'), JSON.stringify(WEB_CLUSTERING.source));
  const units = fleet.filter(hasUsablePosition).map((d) => ({
    a: d.alias ?? '',
    p: d.locate?.address?.full ?? 'No Address',
    c: [d.locate!.longitude, d.locate!.latitude],
    m: isMoving(d),
    t: arrowTurn(d) ?? 0,
    // The name tag's lines, as the app draws them.
    n: tagLines(d),
  }));
  writeFileSync(join(out, 'units.json'), JSON.stringify(units));
}
