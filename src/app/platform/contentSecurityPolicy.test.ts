/*
 * Checks the policy text built from the app settings and its insertion into the page. Each table
 * case varies one release configuration, parses the resulting policy into source lists by
 * directive name, and compares the directives that the case lists; a few fixed directives are
 * checked in every case. The second group inserts a policy twice into a small HTML string to show
 * that the later one wins.
 */
import { config, type AppConfig } from './config';
import { contentSecurityPolicy, withPolicyMeta } from './contentSecurityPolicy';

/**
 * Turns "frame-src 'none'" into the entry 'frame-src' with the list ["'none'"]; a directive
 * missing from the policy reads as undefined.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

/**
 * The null stream endpoint selects the two AWS hosts, and the null hybrid style keeps blob: in
 * connect-src.
 */
const release: AppConfig = {
  ...config,
  graphqlUrl: 'https://api.fleet.test/graphql',
  kinesisEndpoint: null,
  webAppUrl: 'https://app.fleet.test',
  legalPageUrl: 'https://www.fleet.test/warranty-terms-privacy/',
  mapStyleUrls: { standard: 'https://tiles.fleet.test/standard.json', hybrid: null },
};

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'a release on AWS',
      release,
      {
        'connect-src': [
          "'self'",
          'blob:',
          'https://api.fleet.test',
          'https://kinesis.us-east-2.amazonaws.com',
          'https://cognito-identity.us-east-2.amazonaws.com',
          'https://tiles.fleet.test',
        ],
        'frame-src': ['https://app.fleet.test', 'https://www.fleet.test'],
      },
    ],
    [
      'the local stack',
      {
        ...release,
        graphqlUrl: 'http://127.0.0.1:4000/graphql',
        kinesisEndpoint: 'http://127.0.0.1:4567',
        webAppUrl: 'http://127.0.0.1:4000',
        legalPageUrl: 'http://127.0.0.1:4000/legal/',
        mapStyleUrls: { standard: null, hybrid: null },
      },
      {
        'connect-src': ["'self'", 'blob:', 'http://127.0.0.1:4000', 'http://127.0.0.1:4567'],
        'frame-src': ['http://127.0.0.1:4000'],
      },
    ],
    [
      'a style server for both map types (no bundled base map)',
      {
        ...release,
        mapStyleUrls: {
          standard: 'https://tiles.fleet.test/a.json',
          hybrid: 'https://tiles.fleet.test/b.json',
        },
      },
      {
        'connect-src': [
          "'self'",
          'https://api.fleet.test',
          'https://kinesis.us-east-2.amazonaws.com',
          'https://cognito-identity.us-east-2.amazonaws.com',
          'https://tiles.fleet.test',
        ],
      },
    ],
    [
      'page settings that are not web addresses',
      { ...release, webAppUrl: 'javascript:alert(1)', legalPageUrl: 'not a url' },
      { 'frame-src': ["'none'"] },
    ],
  ])('%s', (_label, settings, expected) => {
    const d = directives(contentSecurityPolicy(settings));
    // Directives that a case omits are ignored, but a listed one must match in full and in order,
    // so an extra host fails.
    expect(d).toMatchObject(expected);
    // Never anything that lets a script in other than the bundle's own files.
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['form-action']).toEqual(["'self'"]);
    expect(d['frame-ancestors']).toBeUndefined();
  });
});

describe('withPolicyMeta', () => {
  const page =
    '<!doctype html><html><head>\n<meta charset="utf-8" /><title>t</title><script src="/a.js"></script></head></html>';
  it('puts one policy tag right after the charset, before any script, and replaces an earlier one', () => {
    const once = withPolicyMeta(page, "script-src 'self'");
    const twice = withPolicyMeta(once, "script-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain(
      '<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="script-src \'none\'">',
    );
    // A policy in a meta tag does not govern what precedes it, so it must come before the first
    // script.
    expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<script'));
  });
});
