// Static web build into dist/: copy the map worker into public/, then export with Expo.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyMapWorker } from './copy-map-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

copyMapWorker();
const extra = process.argv.slice(2);
const out = extra.includes('--output-dir') ? [] : ['--output-dir', 'dist'];
const args = ['expo', 'export', '--platform', 'web', ...out, ...extra];
const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
