// The phone builds as `npx expo prebuild` writes them (it runs here without the SDKs).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RELEASE_SETTINGS } from '../scripts/releaseFixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setReleaseSigning } = require('./withReleaseSigning') as { setReleaseSigning(s: string): string };

const ROOT = join(__dirname, '..');
const MAPS_KEY = 'maps-key-for-tests';
let dir = '';

/** A copy of the project's build settings, for prebuild to write into. */
function project(): string {
  const at = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const files = ['app.json', 'app.config.js', 'package.json', 'plugins', '.env.example'];
  for (const f of [...files, 'scripts/releaseSettings.js', 'scripts/releaseHosts.js'])
    cpSync(join(ROOT, f), join(at, f), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(at, 'node_modules'));
  return at;
}

function prebuild(at: string, platform: string, env: Record<string, string | undefined>) {
  // The key only as each case gives it, never from the caller's environment.
  const inherited = { ...process.env, GOOGLE_MAPS_ANDROID_API_KEY: undefined };
  return spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    { cwd: at, encoding: 'utf8', env: { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
  );
}

beforeAll(() => {
  dir = project();
  for (const platform of ['android', 'ios']) {
    const run = prebuild(dir, platform, { NODE_ENV: 'development', GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY });
    if (run.status !== 0) throw new Error(`prebuild ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  }
}, 120000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

describe('Android build', () => {
  it('keeps app data out of backups', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application[^>]*android:allowBackup="false"/,
    );
  });

  it('asks only for the network and foreground location', () => {
    const permissions = [
      ...read('android/app/src/main/AndroidManifest.xml').matchAll(
        /<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g,
      ),
    ]
      .filter((m) => !m[0].includes('tools:node="remove"'))
      .map((m) => m[1])
      .sort();
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  it('signs releases with the upload key of the Gradle properties, not the debug key', () => {
    const gradle = read('android/app/build.gradle');
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain('storeFile file(FLEET_UPLOAD_STORE_FILE)');
  });
});

describe('Android maps', () => {
  it('carries the Google Maps key of the setting in the manifest', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      new RegExp(`<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`),
    );
  });
});

describe('release builds', () => {
  const RELEASE = {
    // Prebuild runs in production mode on EAS Build (elsewhere it sets NODE_ENV to development).
    EAS_BUILD: '1',
    ...RELEASE_SETTINGS,
  };
  const made: string[] = [];
  afterAll(() => made.forEach((at) => rmSync(at, { recursive: true, force: true })));

  it.each([
    ['android', {}, /GOOGLE_MAPS_ANDROID_API_KEY is not set/],
    ['android', { GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY }, null],
    // Apple Maps: no key
    ['ios', {}, null],
  ])(
    '%s release with %j',
    (platform, extra, refusal) => {
      const at = project();
      made.push(at);
      const run = prebuild(at, platform, { ...RELEASE, ...extra });
      if (refusal) {
        expect(run.status).not.toBe(0);
        expect(`${run.stdout}${run.stderr}`).toMatch(refusal);
      } else
        expect({ status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({
          status: 0,
          output: '',
        });
    },
    60000,
  );
});

describe('native modules', () => {
  const linked = (command: string, platform: string) => {
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        command,
        '--platform',
        platform,
        '--json',
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    return JSON.parse(run.stdout);
  };

  it.each(['android', 'ios'])(
    'every native library of the app is linked on %s',
    (platform) => {
      const config = linked('react-native-config', platform) as {
        dependencies: Record<string, { platforms: Record<string, unknown> }>;
      };
      const libraries = Object.keys(config.dependencies).filter(
        (name) => config.dependencies[name].platforms[platform],
      );
      expect(libraries).toEqual(
        expect.arrayContaining([
          '@react-native-async-storage/async-storage',
          '@react-native-community/datetimepicker',
          'react-native-gesture-handler',
          'react-native-get-random-values',
          'react-native-maps',
          'react-native-reanimated',
          'react-native-safe-area-context',
          'react-native-screens',
          'react-native-webview',
          'react-native-worklets',
        ]),
      );
      const modules = (linked('resolve', platform) as { modules: { packageName: string }[] }).modules;
      expect(modules.map((m) => m.packageName)).toEqual(
        expect.arrayContaining(['expo-location', 'expo-secure-store']),
      );
    },
    60000,
  );

  it('lets only debug builds on Android talk plain HTTP (the emulator to the local stack)', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic="true"');
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });
});

describe('iOS build', () => {
  const plist = () => {
    const app = readdirSync(join(dir, 'ios')).find((d) => {
      try {
        return readdirSync(join(dir, 'ios', d)).includes('Info.plist');
      } catch {
        return false;
      }
    });
    return read(`ios/${app}/Info.plist`);
  };

  it('asks for location only while in use, and for nothing else of the kind', () => {
    const keys = [...plist().matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(keys).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plist()).not.toMatch(/<key>UIBackgroundModes<\/key>/);
  });
});

describe('the root component', () => {
  it.each([
    [
      'android/app/src/main/java/com/ostrivo/fleet/MainActivity.kt',
      'getMainComponentName(): String = "ostrivo"',
    ],
    ['ios/BrovikFleetTracking/AppDelegate.swift', 'var reactNativeFactoryModuleName: String { "ostrivo" }'],
  ])('%s starts "ostrivo"', (path, line) => {
    expect(read(path)).toContain(line);
  });
});

describe('release signing plugin', () => {
  it('fails loudly when the template changed', () => {
    expect(() => setReleaseSigning('android { }')).toThrow(/signing configs/);
  });
});
