// The phone builds as `npx expo prebuild` writes them (it runs here without the SDKs).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setReleaseSigning } = require('./withReleaseSigning') as { setReleaseSigning(s: string): string };

const ROOT = join(__dirname, '..');
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const files = ['app.json', 'app.config.js', 'package.json', 'plugins', '.env.example'];
  for (const f of [...files, 'scripts/releaseSettings.js', 'scripts/releaseHosts.js'])
    cpSync(join(ROOT, f), join(dir, f), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  for (const platform of ['android', 'ios']) {
    const run = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'development' },
      },
    );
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
