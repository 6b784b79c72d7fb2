// `npm run test:e2e`: builds the web app against free ports, starts the stack, runs the journeys, stops it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { appEnv, buildWeb, freePort, PINNED_PRESENT, ROOT, startStack } from '../devstack/stack.mjs';

// One folder per run, so that runs started side by side never share a build or a database.
mkdirSync(join(ROOT, 'e2e/artifacts'), { recursive: true });
const artifacts = mkdtempSync(join(ROOT, 'e2e/artifacts/run-'));
const webDir = join(artifacts, 'web');
const dbPath = join(artifacts, 'fleet.sqlite');

const fleetPort = await freePort();
const sinkPort = await freePort();
const webPort = await freePort();
const env = appEnv({ fleetPort, sinkPort });

mkdirSync(artifacts, { recursive: true });
for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(f, { force: true });
rmSync(webDir, { recursive: true, force: true });

console.log('e2e: building the web app …');
buildWeb(webDir, env);

// The journeys expect a weekday afternoon; E2E_NOW moves the whole run to another present.
const now = process.env.E2E_NOW || PINNED_PRESENT;
const stack = await startStack({ fleetPort, sinkPort, webPort, webDir, dbPath, now, quiet: true });
let status = 1;
try {
  console.log(`e2e: app ${stack.webUrl}, service ${stack.graphqlUrl}, sink ${stack.sinkUrl}, present ${now}`);
  // Asynchronous: the static server and sink live in this process and must keep answering.
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', 'e2e/jest.config.js', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...env,
        E2E_WEB_URL: stack.webUrl,
        E2E_SERVICE_URL: stack.serviceUrl,
        E2E_CONTROL_KEY: stack.controlKey,
        E2E_SINK_URL: stack.sinkUrl,
        E2E_SINK_KEY: stack.sinkKey,
        // This run's own folder, so runs side by side never read each other's database or console.
        E2E_RUN_DIR: artifacts,
      },
    },
  );
  status = await new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
} finally {
  await stack.stop();
  // The build is the bulk of a run's folder; the database stays for a look after a failure.
  rmSync(webDir, { recursive: true, force: true });
}
process.exit(status);
