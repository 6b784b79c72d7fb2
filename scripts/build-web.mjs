// Static web build into dist/: copy the map worker into public/, export with Expo, give the page its
// description and the site a robots.txt, then write the content security policy of the settings
// into index.html.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyMapWorker } from './copy-map-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

copyMapWorker();
const extra = process.argv.slice(2);
const out = extra.includes('--output-dir') ? [] : ['--output-dir', 'dist'];
const args = ['expo', 'export', '--platform', 'web', ...out, ...extra];
const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

const DESCRIPTION =
  'Brovik Fleet Tracking: every tracked unit of your fleet on a map and in a list, with trips, events and alerts.';

const given = extra.includes('--output-dir') ? extra[extra.indexOf('--output-dir') + 1] : 'dist';
const outDir = isAbsolute(given) ? given : join(root, given);
const indexFile = join(outDir, 'index.html');
let html = readFileSync(indexFile, 'utf8');
if (!html.includes('name="description"')) {
  const meta = `<meta name="description" content="${DESCRIPTION}" />`;
  html = html.replace('</title>', `</title>\n    ${meta}`);
}
writeFileSync(indexFile, html);
// Without it, /robots.txt would answer the app's page.
writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
const csp = spawnSync(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/write-csp.ts'), outDir],
  { cwd: root, stdio: 'inherit' },
);
process.exit(csp.status ?? 1);
