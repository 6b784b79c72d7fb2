// maplibre-gl runs its tiling in a worker that the page loads by URL; serve it from public/, with
// the map's style sheet, which the page loads when the first map is drawn.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function copyMapWorker() {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(
    join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
    join(root, 'public/maplibre-gl-worker.mjs'),
  );
  copyFileSync(
    join(root, 'node_modules/maplibre-gl/dist/maplibre-gl.css'),
    join(root, 'public/maplibre-gl.css'),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyMapWorker();
