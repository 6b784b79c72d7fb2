// Runs the fleet service on a port: `tsx devstack/fleet-service/server.ts`.
import { clockFromEnv } from './clock';
import { createFleetService, DEFAULT_SEED } from './index';

const port = Number(process.env.FLEET_SERVICE_PORT ?? 4000);
const host = process.env.FLEET_SERVICE_HOST ?? '127.0.0.1';
const seed = Number(process.env.FLEET_SERVICE_SEED ?? DEFAULT_SEED);

/**
 * A present that clockFromEnv rejects ends the process with its one-line message and status 1.
 * process.exit never returns, so the result type stays that of the clock.
 */
function serviceClock() {
  try {
    return clockFromEnv(process.env.FLEET_SERVICE_NOW);
  } catch (e) {
    console.error((e as Error).message);
    return process.exit(1);
  }
}
const now = serviceClock();

/**
 * `|| undefined` makes an empty variable count as unset.
 */
const service = createFleetService({
  seed,
  dbPath: process.env.FLEET_SERVICE_DB || undefined,
  now,
  controlKey: process.env.FLEET_CONTROL_KEY || undefined,
  webOrigins: process.env.FLEET_WEB_ORIGINS?.split(',').filter(Boolean),
});

service.listen(port, host).then(
  ({ url }) => {
    const pinned = process.env.FLEET_SERVICE_NOW ? `, present pinned to ${now().toISOString()}` : '';
    console.log(`fleet service on ${url}/graphql${pinned}`);
  },
  (e: Error) => {
    console.error(`fleet service could not start on ${host}:${port}: ${e.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exit only after close has resolved; exiting at once would cut the shutdown short.
    void service.close().then(() => process.exit(0));
  });
}
