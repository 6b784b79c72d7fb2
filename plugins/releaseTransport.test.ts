// What a release's Info.plist allows over plain HTTP: `expo prebuild` for iOS as a release build.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RELEASE_SETTINGS } from '../scripts/releaseFixture';

const ROOT = join(__dirname, '..');

const RELEASE = RELEASE_SETTINGS;

function prebuiltPlist(env: Record<string, string> & { NODE_ENV: 'production' | 'development' }): string {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-release-'));
  try {
    for (const f of ['app.json', 'app.config.js', 'package.json', 'plugins', '.env.example', 'scripts'])
      cpSync(join(ROOT, f), join(dir, f), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    const run = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'ios'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { PATH: process.env.PATH, HOME: process.env.HOME, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      },
    );
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const app = readdirSync(join(dir, 'ios'), { withFileTypes: true }).find(
      (e) => e.isDirectory() && readdirSync(join(dir, 'ios', e.name)).includes('Info.plist'),
    );
    return readFileSync(join(dir, 'ios', app!.name, 'Info.plist'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const localNetworking = (plist: string) =>
  /<key>NSAllowsLocalNetworking<\/key>\s*<(true|false)\/>/.exec(plist)?.[1];

it.each([
  // As EAS builds a release: Expo reads the config in production mode only when told so.
  ['a release', { NODE_ENV: 'production', __EXPO_CONFIG_MODE: 'production', ...RELEASE }, 'false'],
  ['a development build', { NODE_ENV: 'development' }, 'true'],
] as const)(
  '%s allows plain HTTP to the local network: %s',
  (_label, env, allowed) => {
    expect(localNetworking(prebuiltPlist(env))).toBe(allowed);
  },
  120000,
);
