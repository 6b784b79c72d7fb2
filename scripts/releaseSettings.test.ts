import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { RELEASE_SETTINGS } from './releaseFixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSettings, releaseSettingsProblems } = require('./releaseSettings') as {
  checkReleaseSettings(env: Record<string, string | undefined>): void;
  releaseSettingsProblems(env: Record<string, string | undefined>): string[];
};

const RELEASE = RELEASE_SETTINGS;

describe('release settings', () => {
  it.each([
    ['complete HTTPS settings', {}, []],
    ['no endpoint', { EXPO_PUBLIC_GRAPHQL_URL: undefined }, ['EXPO_PUBLIC_GRAPHQL_URL is not set']],
    ['an empty secret', { EXPO_PUBLIC_CLIENT_SECRET: '' }, ['EXPO_PUBLIC_CLIENT_SECRET is not set']],
    ['a malformed secret', { EXPO_PUBLIC_CLIENT_SECRET: 'abc' }, [/not 32 uppercase hex/]],
    [
      'no usage-record choice',
      { EXPO_PUBLIC_KINESIS_ENDPOINT: undefined },
      [/EXPO_PUBLIC_KINESIS_ENDPOINT is not set/],
    ],
    [
      'a loopback endpoint',
      { EXPO_PUBLIC_GRAPHQL_URL: 'http://127.0.0.1:4000/graphql' },
      [/GRAPHQL_URL must use HTTPS/],
    ],
    [
      'the emulator alias',
      { EXPO_PUBLIC_GRAPHQL_URL: 'https://10.0.2.2/graphql' },
      [/GRAPHQL_URL points at a local host/],
    ],
    [
      'HTTPS to localhost',
      { EXPO_PUBLIC_KINESIS_ENDPOINT: 'https://localhost:4567' },
      [/KINESIS_ENDPOINT points at a local host/],
    ],
    [
      'a plain-HTTP legal page',
      { EXPO_PUBLIC_LEGAL_PAGE_URL: 'http://www.fleet.test/legal/' },
      [/LEGAL_PAGE_URL must use HTTPS/],
    ],
    [
      'a plain-HTTP web app',
      { EXPO_PUBLIC_WEB_APP_URL: 'http://app.fleet.test' },
      [/WEB_APP_URL must use HTTPS/],
    ],
    [
      'a map style that is no address',
      { EXPO_PUBLIC_MAP_STYLE_HYBRID_URL: 'tiles' },
      [/HYBRID_URL is not an address/],
    ],
  ])('%s', (_label, change, expected) => {
    const problems = releaseSettingsProblems({ ...RELEASE, ...change });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(problems[i]).toMatch(e));
  });

  it.each([
    ['a release with no settings', { NODE_ENV: 'production' }, true],
    ['a development build with no settings', { NODE_ENV: 'development' }, false],
    ['a local-stack export', { NODE_ENV: 'production', EXPO_PUBLIC_LOCAL_STACK: '1' }, false],
    ['a release with complete settings', { NODE_ENV: 'production', ...RELEASE }, false],
  ])('%s is refused: %p', (_label, env, refused) => {
    const run = () => checkReleaseSettings(env);
    if (refused) expect(run).toThrow(/Release build refused/);
    else expect(run).not.toThrow();
  });

  it('Expo reads the app config through the check', () => {
    const root = join(__dirname, '..');
    const env = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production' as const,
      // `expo config` evaluates the config as for development unless asked for production mode.
      __EXPO_CONFIG_MODE: 'production',
      EXPO_OFFLINE: '1',
      CI: '1',
    };
    const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'config', '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toMatch(/Release build refused[\s\S]*EXPO_PUBLIC_GRAPHQL_URL is not set/);
  });
});
