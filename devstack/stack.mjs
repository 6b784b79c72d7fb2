// Starts the local stack: fleet service (child process), usage-record sink and the web app.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSink } from './sink.mjs';
import { serveStatic } from './static-server.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';

export const DEMO_SIGN_INS = [
  ['demo@fleet.test', 'demo1234', 'current back end'],
  ['legacy@fleet.test', 'demo1234', 'legacy back end'],
  ['large@fleet.test', 'demo1234', '10,000 units'],
];

/**
 * The present of the journeys and browser benchmarks: a Wednesday afternoon in Chicago, when every
 * seeded unit has had its day's trips, so their results do not depend on when they run.
 */
export const PINNED_PRESENT = '2026-06-17T14:05:00-05:00';

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The EXPO_PUBLIC_* settings that point a web build at this stack. */
export function appEnv({ fleetPort, sinkPort }) {
  const service = `http://${HOST}:${fleetPort}`;
  return {
    // Lets the optimised export talk plain HTTP to this machine; release builds refuse to.
    EXPO_PUBLIC_LOCAL_STACK: '1',
    EXPO_PUBLIC_GRAPHQL_URL: `${service}/graphql`,
    EXPO_PUBLIC_KINESIS_ENDPOINT: `http://${HOST}:${sinkPort}`,
    EXPO_PUBLIC_WEB_APP_URL: service,
    EXPO_PUBLIC_LEGAL_PAGE_URL: `${service}/warranty-terms-privacy/`,
  };
}

/** Static web export of the app into `outDir`, with the settings baked in. */
export function buildWeb(outDir, env) {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts/build-web.mjs'), '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    // metro.config.js keys the bundler cache by the EXPO_PUBLIC_* values, so builds for other
    // settings never reuse these modules.
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error(`web build failed (exit ${run.status})`);
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`web build left no index.html in ${outDir}`);
}

async function waitFor(url, child, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`fleet service exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`fleet service did not answer ${url} in ${ms} ms`);
}

/**
 * V8 flags of the service's process: a young generation of 4 MB semi-spaces instead of Node's
 * default keeps a burst of large requests about 80 MB lower, for a few more collections.
 */
export const SERVICE_NODE_OPTIONS = '--max-semi-space-size=4';

/**
 * Starts the fleet service. Its fault control and request log answer only callers that send
 * `controlKey` (a new one per run unless given) in the `control-key` header. `now`: an ISO instant
 * the service's clock starts at (FLEET_SERVICE_NOW); absent, the real clock.
 */
export async function startFleetService({
  port,
  dbPath,
  now,
  env = {},
  quiet = false,
  controlKey,
  webOrigins,
}) {
  const key = controlKey ?? randomBytes(24).toString('hex');
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'devstack/fleet-service/server.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...env,
        NODE_OPTIONS: [process.env.NODE_OPTIONS, SERVICE_NODE_OPTIONS].filter(Boolean).join(' '),
        FLEET_SERVICE_PORT: String(port),
        FLEET_SERVICE_HOST: HOST,
        FLEET_CONTROL_KEY: key,
        ...(dbPath ? { FLEET_SERVICE_DB: dbPath } : {}),
        ...(now ? { FLEET_SERVICE_NOW: now } : {}),
        ...(webOrigins ? { FLEET_WEB_ORIGINS: webOrigins.join(',') } : {}),
      },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    },
  );
  await waitFor(`http://${HOST}:${port}/health`, child);
  return {
    url: `http://${HOST}:${port}`,
    controlKey: key,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

/** The web app's origins on this machine: the only pages the service and the sink answer. */
export function webOriginsOf(webPort) {
  return [`http://${HOST}:${webPort}`, `http://localhost:${webPort}`];
}

/**
 * Starts service and sink, and serves `webDir` when given. Returns the addresses and `stop()`.
 */
export async function startStack({
  fleetPort,
  sinkPort,
  webPort,
  webDir,
  dbPath,
  now,
  serviceEnv,
  quiet,
} = {}) {
  const stops = [];
  const stop = async () => {
    for (const s of stops.reverse()) await s().catch(() => {});
  };
  try {
    const webOrigins = webOriginsOf(webPort ?? 8081);
    const service = await startFleetService({
      port: fleetPort,
      dbPath,
      now,
      env: serviceEnv,
      quiet,
      webOrigins,
    });
    stops.push(service.stop);
    const sink = await startSink({ port: sinkPort, host: HOST, webOrigins });
    stops.push(sink.close);
    let web = null;
    if (webDir) {
      web = await serveStatic(webDir, { port: webPort, host: HOST });
      stops.push(web.close);
    }
    return {
      serviceUrl: service.url,
      controlKey: service.controlKey,
      graphqlUrl: `${service.url}/graphql`,
      sinkUrl: sink.url,
      sinkKey: sink.key,
      webUrl: web?.url ?? null,
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
