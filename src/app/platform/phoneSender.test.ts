// The usage-record sender as a phone runs it: bundled by the app's Metro configuration for this
// preset's platform, then run where only the phone's globals exist, against the local sink.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

const ROOT = join(__dirname, '../../..');
const platform = Platform.OS;
let dir = '';
let result: unknown;

// Runs in Node itself (not under jest's globals): the local sink, and the bundle in a realm that has
// only what a phone's JavaScript runtime has. Prints what the test checks.
const RUN = `
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { readRecords, startSink } from '${join(ROOT, 'devstack/sink.mjs')}';

const [bundle] = process.argv.slice(-1);
const sink = await startSink({ port: 0 });
const phone = {
  console, setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask,
  fetch, Headers, Request, Response, AbortController, AbortSignal, TextDecoder, atob, btoa,
  // The native side of react-native-get-random-values.
  nativeModules: { RNGetRandomValues: { getRandomBase64: (n) => randomBytes(n).toString('base64') } },
};
phone.globalThis = phone.global = phone;
const context = vm.createContext(phone);
// Hermes's own TextEncoder gives the bytes as this realm's Uint8Array, as the SDK checks.
phone.utf8 = (text) => new TextEncoder().encode(text);
vm.runInContext(
  'const utf8 = globalThis.utf8; delete globalThis.utf8;' +
    'globalThis.TextEncoder = class TextEncoder { get encoding() { return "utf-8"; } encode(text = "") { return new Uint8Array(utf8(String(text))); } };',
  context,
);
const missing = ['crypto', 'URL', 'URLSearchParams', 'Buffer', 'process', 'require'].filter(
  (name) => vm.runInContext('typeof ' + name, context) === 'undefined',
);
vm.runInContext(readFileSync(bundle, 'utf8'), context);
const records = [JSON.stringify({ n: 1 }), JSON.stringify({ n: 2 })];
let sent;
try {
  sent = await phone.sendBatch(sink.url, records);
} catch (error) {
  sent = String(error);
}
const stored = (await readRecords(sink.url, sink.key)).map((r) => r.data);
await sink.close();
console.log(JSON.stringify({ missing, randomValues: vm.runInContext('typeof globalThis.crypto?.getRandomValues', context), sent, stored }));
`;

beforeAll(async () => {
  mkdirSync(join(ROOT, 'e2e/artifacts'), { recursive: true });
  dir = mkdtempSync(join(ROOT, 'e2e/artifacts/sender-'));
  // What Expo's runtime installs before the app (URL, URLSearchParams), then the app's entry order.
  writeFileSync(
    join(dir, 'entry.js'),
    `import { URL, URLSearchParams } from 'expo/build/winter/url';
globalThis.URL = URL;
globalThis.URLSearchParams = URLSearchParams;
require(${JSON.stringify(join(ROOT, 'src/app/platform/phoneGlobals'))});
const { createKinesisSender } = require(${JSON.stringify(join(ROOT, 'src/app/platform/analyticsSender'))});
globalThis.sendBatch = (endpoint, records) => createKinesisSender({ endpoint })(records);
`,
  );
  // The native side of react-native-get-random-values, the one React Native API it calls.
  writeFileSync(
    join(dir, 'native.js'),
    'export const TurboModuleRegistry = { getEnforcing: (name) => globalThis.nativeModules[name] };\n',
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
const phone = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  name === 'react-native'
    ? { type: 'sourceFile', filePath: ${JSON.stringify(join(dir, 'native.js'))} }
    : phone(context, name, platform);
// Only the sender: React Native's own start-up is not part of it.
config.serializer.getModulesRunBeforeMainModule = () => [];
config.serializer.getPolyfills = () => [];
module.exports = config;
`,
  );
  const bundle = join(dir, 'bundle.js');
  const build = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export:embed',
      '--entry-file',
      join(dir, 'entry.js'),
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      bundle,
      '--max-workers',
      '2',
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        // Expo CLI's way to build with another Metro configuration (this one wraps the app's).
        EXPO_OVERRIDE_METRO_CONFIG: join(dir, 'metro.config.js'),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        EXPO_PUBLIC_LOCAL_STACK: '1',
      },
    },
  );
  if (build.status !== 0) throw new Error(`${platform} bundle failed:\n${build.stdout}\n${build.stderr}`);
  writeFileSync(join(dir, 'run.mjs'), RUN);
  const run = spawnSync(process.execPath, [join(dir, 'run.mjs'), bundle], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sending failed:\n${run.stdout}\n${run.stderr}`);
  result = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}');
}, 180000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test(`the ${platform} bundle's sender sends a batch to the sink with only a phone's globals and the polyfills`, () => {
  expect(result).toEqual({
    // absent before the bundle ran
    missing: ['crypto', 'URL', 'URLSearchParams', 'Buffer', 'process', 'require'],
    randomValues: 'function',
    sent: [true, true],
    stored: [{ n: 1 }, { n: 2 }],
  });
});
