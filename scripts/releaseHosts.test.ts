import { RELEASE_SETTINGS } from './releaseFixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSettingsProblems } = require('./releaseSettings') as {
  releaseSettingsProblems(env: Record<string, string | undefined>): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { localStackDefaults } = require('./releaseHosts') as {
  localStackDefaults(): Record<string, string>;
};

const RELEASE = RELEASE_SETTINGS;
const endpoint = (url: string) => releaseSettingsProblems({ ...RELEASE, EXPO_PUBLIC_GRAPHQL_URL: url });

describe('release hosts', () => {
  it.each([
    ['localhost with a trailing dot', 'https://localhost./graphql'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/graphql'],
    ['the cloud metadata address', 'https://169.254.169.254/latest'],
    ['a unique-local IPv6 address', 'https://[fd00::1]/graphql'],
    ['a link-local IPv6 address', 'https://[fe80::1]/graphql'],
    ['carrier-grade NAT', 'https://100.64.0.1/graphql'],
    ['an mDNS name', 'https://fleet.local/graphql'],
    ['an .internal name', 'https://printer.internal/graphql'],
    ['loopback written as hex', 'https://0x7f.1/graphql'],
    ['loopback written as one number', 'https://2130706433/graphql'],
    ['the unspecified IPv6 address', 'https://[::]/graphql'],
    ['a name without a domain', 'https://intranet/graphql'],
    ['a private name with dots after it', 'https://FLEET.LOCAL../graphql'],
  ])('refuse %s', (_label, url) => {
    expect(endpoint(url)).toEqual([expect.stringMatching(/GRAPHQL_URL points at a local host/)]);
  });

  it.each([
    ['a public name', 'https://api.fleet.test/graphql'],
    ['a public IPv4 address', 'https://8.8.8.8/graphql'],
    ['a public IPv6 address', 'https://[2606:4700::1111]/graphql'],
    ['a public address mapped into IPv6', 'https://[::ffff:8.8.8.8]/graphql'],
  ])('accept %s', (_label, url) => {
    expect(endpoint(url)).toEqual([]);
  });

  it('refuse user-info in an address', () => {
    expect(endpoint('https://api.fleet.test@evil.test/graphql')).toEqual([
      'EXPO_PUBLIC_GRAPHQL_URL carries a user name or password',
    ]);
  });

  it('refuse the local stack’s client secret and Cognito and analytics stand-ins', () => {
    const defaults = localStackDefaults();
    const names = [
      'EXPO_PUBLIC_CLIENT_SECRET',
      'EXPO_PUBLIC_COGNITO_IDENTITY_POOL_ID',
      'EXPO_PUBLIC_ANALYTICS_APP_ID',
    ];
    for (const name of names) expect(defaults[name]).toBeTruthy();
    const problems = releaseSettingsProblems({
      ...RELEASE,
      ...Object.fromEntries(names.map((n) => [n, defaults[n]])),
    });
    expect(problems).toEqual(names.map((n) => `${n} is the local stack's stand-in`));
  });
});
