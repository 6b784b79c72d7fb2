// `npm run test:phones`: exports the Android and the iOS bundle side by side
// (`expo export --platform android` and `--platform ios`), with production
// settings for the local stack, and fails when either build fails (as it does on a `node:` import)
// or when a module made only for Node reached a phone bundle.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { appEnv, ROOT } from '../devstack/stack.mjs';

// The SDK's CommonJS build is its Node build; the rest are Node's credential sources and transport,
// or npm stand-ins for Node's built-in modules.
const NODE_ONLY = [
  /node_modules\/@(aws-sdk|smithy)\/[^/]+\/dist-cjs\//,
  /node_modules\/@smithy\/(node-http-handler|credential-provider-imds)\//,
  /node_modules\/@aws-sdk\/credential-provider-(node|process|ini|sso|http|env|login|web-identity)\//,
  /node_modules\/(util|events|stream-browserify|readable-stream|path-browserify|crypto-browserify|browserify-zlib|os-browserify|assert|url|querystring-es3|string_decoder|buffer|process)\//,
];

mkdirSync(join(ROOT, 'e2e/artifacts'), { recursive: true });
const work = mkdtempSync(join(ROOT, 'e2e/artifacts/phones-'));
const env = {
  ...process.env,
  ...appEnv({ fleetPort: 4000, sinkPort: 4567 }),
  NODE_ENV: 'production',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};

function exportBundle(platform) {
  const out = join(work, platform);
  const logFile = join(work, `${platform}.log`);
  const log = createWriteStream(logFile);
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
      '--source-maps',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      log.end(() =>
        resolve({ platform, out, logFile, code, seconds: Math.round((Date.now() - started) / 1000) }),
      );
    });
  });
}

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** The modules of an export, from its bundles' source maps. */
function modules(out) {
  const found = new Set();
  for (const file of files(out).filter((f) => /\/_expo\/static\/js\/.*\.map$/.test(f))) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    const sources = map.sources ?? (map.sections ?? []).flatMap((s) => s.map.sources);
    for (const s of sources) if (!s.startsWith('\0')) found.add(s);
  }
  return [...found];
}

let failed = false;
try {
  const results = await Promise.all(['android', 'ios'].map(exportBundle));
  for (const r of results) {
    if (r.code !== 0) {
      failed = true;
      console.error(
        `phones: the ${r.platform} export failed (exit ${r.code}):\n${readFileSync(r.logFile, 'utf8')}`,
      );
      continue;
    }
    const list = modules(r.out);
    const nodeOnly = list.filter((m) => NODE_ONLY.some((re) => re.test(m)));
    const bundle = files(r.out).find((f) => /\/_expo\/static\/js\/[^/]+\/index-[^/]+\.(hbc|js)$/.test(f));
    if (!bundle || list.length === 0) {
      failed = true;
      console.error(`phones: the ${r.platform} export left no bundle with a source map`);
    } else if (nodeOnly.length > 0) {
      failed = true;
      console.error(`phones: Node-only modules in the ${r.platform} bundle:\n  ${nodeOnly.join('\n  ')}`);
    } else {
      const size = (statSync(bundle).size / 1e6).toFixed(1);
      console.log(
        `phones: ${r.platform} bundle ${relative(r.out, bundle)} (${size} MB, ${list.length} modules) in ${r.seconds} s`,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
