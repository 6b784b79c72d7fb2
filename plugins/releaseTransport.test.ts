// What a release's Info.plist allows over plain HTTP: `expo prebuild` for iOS as a release build.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// Well-formed stand-ins, not real values.
const RELEASE = {
  EXPO_PUBLIC_GRAPHQL_URL: 'https://api.fleet.test/graphql',
  EXPO_PUBLIC_CLIENT_SECRET: 'F'.repeat(32),
  EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID: 'us-east-2:11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_ANALYTICS_APP_ID: 'f'.repeat(32),
  EXPO_PUBLIC_KINESIS_ENDPOINT: '',
  EXPO_PUBLIC_WEB_APP_URL: 'https://app.fleet.test',
  EXPO_PUBLIC_LEGAL_PAGE_URL: 'https://www.fleet.test/legal/',
  EXPO_PUBLIC_MAIN_OFFICE_TOLL_FREE_NUMBER: '8005550199',
  EXPO_PUBLIC_MAIN_OFFICE_LOCAL_NUMBER: '5125550199',
  EXPO_PUBLIC_TECH_SUPPORT_MAIL: 'help@fleet.test',
};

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
