// Static web build into dist/: copy the map worker into public/, export with Expo, then write the
// content security policy of the settings into index.html.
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
if (run.status !== 0) process.exit(run.status ?? 1);
const outDir = extra.includes('--output-dir') ? extra[extra.indexOf('--output-dir') + 1] : 'dist';
const csp = spawnSync(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/write-csp.ts'), outDir],
  { cwd: root, stdio: 'inherit' },
);
process.exit(csp.status ?? 1);
