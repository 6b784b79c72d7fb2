// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSettingsProblems } = require('./releaseSettings') as {
  releaseSettingsProblems(env: Record<string, string | undefined>): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { localStackDefaults } = require('./releaseHosts') as {
  localStackDefaults(): Record<string, string>;
};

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
