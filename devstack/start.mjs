// `npm start`: fleet service, usage-record sink and the web app; `--service-only` for the first two.
import { join } from 'node:path';

import { appEnv, buildWeb, DEMO_SIGN_INS, ROOT, startStack } from './stack.mjs';

const serviceOnly = process.argv.includes('--service-only');
const skipBuild = process.argv.includes('--no-build');
const fleetPort = Number(process.env.FLEET_SERVICE_PORT ?? 4000);
const sinkPort = Number(process.env.RECORDS_SINK_PORT ?? 4567);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webDir = join(ROOT, 'dist');

try {
  if (!serviceOnly && !skipBuild) {
    console.log('Building the web app into dist/ …');
    buildWeb(webDir, appEnv({ fleetPort, sinkPort }));
  }
  const stack = await startStack({ fleetPort, sinkPort, webPort, webDir: serviceOnly ? null : webDir });
  const lines = [
    '',
    `  Fleet service   ${stack.graphqlUrl}`,
    `  Record sink     ${stack.sinkUrl}  (stream "V3-Analytics")`,
    `  Read records    RECORDS_SINK_KEY=${stack.sinkKey} npm run records  (this run only)`,
    `  Fault control   header control-key: ${stack.controlKey}  (this run only)`,
  ];
  if (stack.webUrl) lines.push('', `  App             ${stack.webUrl}`);
  lines.push('', '  Sign in with:');
  for (const [email, password, what] of DEMO_SIGN_INS)
    lines.push(`    ${email.padEnd(20)} ${password}   (${what})`);
  lines.push('', '  Ctrl-C stops everything.', '');
  console.log(lines.join('\n'));

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
} catch (e) {
  console.error(`Could not start the local stack: ${e.message}`);
  if (/EADDRINUSE/.test(String(e)))
    console.error('A port is taken: set FLEET_SERVICE_PORT, RECORDS_SINK_PORT or WEB_PORT.');
  process.exit(1);
}
