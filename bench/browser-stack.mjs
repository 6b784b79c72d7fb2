// Browser figures: the web app built against a local stack on free ports, measured in Chromium.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appEnv, buildWeb, freePort, PINNED_PRESENT, ROOT, startStack } from '../devstack/stack.mjs';

/**
 * Scratch folder for the built app, its stamp and the service's database. It is kept between runs,
 * which is what lets a later run reuse the build.
 */
const tmp = join(ROOT, 'bench/tmp');
const webDir = join(tmp, 'web');
/**
 * Written only after buildWeb returns. It holds the three ports, the newest source time and the
 * benchBuild flag that reusablePorts checks.
 */
const stamp = join(tmp, 'web-build.json');
const dbPath = join(tmp, 'fleet.sqlite');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Latest modification time, in milliseconds, over what goes into the web build. Edits under bench/
 * or devstack/ do not count, so they cause no rebuild.
 */
function newestSource() {
  const roots = ['src', 'public', 'scripts', 'index.web.ts', 'index.ts', 'app.json', 'package-lock.json'].map(
    (p) => join(ROOT, p),
  );
  let newest = 0;
  for (const r of roots) {
    if (!existsSync(r)) continue;
    for (const f of statSync(r).isDirectory() ? files(r) : [r])
      newest = Math.max(newest, statSync(f).mtimeMs);
  }
  return newest;
}

/** The ports of the last build when it can be reused: same sources and all three ports free. */
async function reusablePorts() {
  if (!existsSync(stamp) || !existsSync(join(webDir, 'index.html'))) return null;
  const last = JSON.parse(readFileSync(stamp, 'utf8'));
  // A stamp of 1000 against a newest source of 1500 means an edit after the build, so the build is
  // refused.
  if (last.sources < newestSource() || last.benchBuild !== true) return null;
  const { createServer } = await import('node:net');
  const free = (port) =>
    new Promise((resolve) => {
      // Binding and closing again is the test. The ports were passed into the build's environment,
      // so a reused build cannot simply move to other ones.
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
    });
  for (const p of [last.fleetPort, last.sinkPort, last.webPort]) if (!(await free(p))) return null;
  return last;
}

function bundleFigures() {
  // The bare pages' maplibre-gl.mjs lands in this folder too, but ".mjs" does not end in ".js", so
  // only the app's scripts are summed.
  const js = files(webDir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of js) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    // Compressed file by file, because each script is a separate download.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => n / 1024;
  const note = `${js.length} script file(s): ${js.map((f) => relative(webDir, f)).join(', ')}`;
  return [
    {
      name: 'bundle: JavaScript, raw',
      value: kb(raw),
      unit: 'KiB',
      statistic: 'total',
      target: 'report',
      pass: null,
      note,
    },
    {
      name: 'bundle: JavaScript, gzip',
      value: kb(gzip),
      unit: 'KiB',
      statistic: 'total',
      target: 'report',
      pass: null,
    },
  ];
}

export async function runBrowserFigures({ reuseWeb, runFigures }) {
  mkdirSync(tmp, { recursive: true });
  let ports = reuseWeb ? await reusablePorts() : null;
  if (!ports) {
    ports = { fleetPort: await freePort(), sinkPort: await freePort(), webPort: await freePort() };
    rmSync(webDir, { recursive: true, force: true });
    console.log('bench: building the web app …');
    // Only this build turns on the page's benchmark switches (src/app/platform/benchSwitches.ts).
    buildWeb(webDir, { ...appEnv(ports), EXPO_PUBLIC_BENCH: '1' });
    writeFileSync(stamp, JSON.stringify({ ...ports, sources: newestSource(), benchBuild: true }));
  } else {
    console.log('bench: reusing the last web build');
  }
  // SQLite's side files go with the database, so that no old write-ahead log is left beside the
  // new one. With force, a missing file is no error.
  for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(f, { force: true });
  const stack = await startStack({ ...ports, webDir, dbPath, now: PINNED_PRESENT, quiet: true });
  try {
    console.log(`bench: figures in Chromium against ${stack.webUrl} …`);
    const figures = await runFigures('browser.ts', {
      BENCH_WEB_URL: stack.webUrl,
      BENCH_SERVICE_URL: stack.serviceUrl,
      BENCH_WEB_DIR: webDir,
    });
    // First load (own module): the welcome page's JavaScript and Lighthouse scores.
    // BENCH_ONLY names browser steps; first load runs with them only when named too.
    const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
    // Matches by prefix: BENCH_ONLY=first runs this step and BENCH_ONLY=map skips it.
    const firstLoad =
      !only || only.some((o) => 'first load'.startsWith(o))
        ? await runFigures('first-load.ts', { BENCH_WEB_URL: stack.webUrl })
        : [];
    return [...figures, ...firstLoad, ...bundleFigures()];
  } finally {
    // Also reached when a figure run throws, so the ports are given back.
    await stack.stop();
  }
}
