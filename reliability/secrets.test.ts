// Secrets: none in the source tree outside the settings, and no plain-HTTP endpoint to another
// machine, neither for requests (which carry the token) nor for usage records (which do too).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { config, endpointProblem } from '../src/app/platform/config';

// The SDK is replaced by a client that counts what it would send.
const mockSend = jest.fn(async () => ({ Records: [] }));
jest.mock('@aws-sdk/client-kinesis', () => ({
  KinesisClient: jest.fn(() => ({ send: mockSend })),
  PutRecordsCommand: jest.fn((input: unknown) => input),
}));
jest.mock('@aws-sdk/credential-provider-cognito-identity', () => ({ fromCognitoIdentityPool: jest.fn() }));

const { createKinesisSender } = jest.requireActual<typeof import('../src/app/platform/analyticsSender')>(
  '../src/app/platform/analyticsSender',
);

const ROOT = join(__dirname, '..');
const SETTINGS = new Set(['src/app/platform/config.ts', '.env.example']);
const BINARY = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?|sqlite|gz|zip|bin|mjs\.map)$/i;

function trackedTextFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  return out.split('\n').filter((f) => f && !BINARY.test(f) && !f.startsWith('bench/results/'));
}

describe('source tree', () => {
  const files = trackedTextFiles().map((path) => {
    let text = '';
    try {
      text = readFileSync(join(ROOT, path), 'utf8');
    } catch {
      // deleted in the working tree
    }
    return { path, text };
  });

  test('the settings values appear only in the settings module and .env.example', () => {
    const values = [config.clientSecret, config.cognitoIdentityPoolId, config.analyticsAppId];
    const leaks = files.filter((f) => !SETTINGS.has(f.path) && values.some((v) => f.text.includes(v)));
    expect(leaks.map((f) => f.path)).toEqual([]);
    expect(files.length).toBeGreaterThan(100);
  });

  test.each([
    ['AWS access key ids', /\b(AKIA|ASIA)[0-9A-Z]{16}\b/],
    ['private keys', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
    ['bearer tokens', /\bBearer [A-Za-z0-9._-]{20,}/],
    ['48-hex sign-in tokens', /\b[0-9a-f]{48}\b/],
  ])('no %s anywhere', (_, pattern) => {
    expect(files.filter((f) => pattern.test(f.text)).map((f) => f.path)).toEqual([]);
  });
});

describe('endpoints', () => {
  test.each([
    ['https://fleet.example.com/graphql', true, true],
    ['http://127.0.0.1:4000/graphql', true, false],
    ['http://localhost:4000/graphql', true, false],
    ['http://[::1]:4000/graphql', true, false],
    ['http://10.0.2.2:4000/graphql', true, false],
    ['HTTP://LOCALHOST/graphql', true, false],
    ['http://fleet.example.com/graphql', false, false],
    ['http://localhost.example.com/graphql', false, false],
    ['http://127.0.0.1.nip.io/graphql', false, false],
    ['http://127.0.0.1@fleet.example.com/graphql', false, false],
    ['http://192.168.1.20:4000/graphql', false, false],
    ['ws://127.0.0.1:4000/graphql', false, false],
    ['ftp://fleet.example.com/graphql', false, false],
    ['not an address', false, false],
  ])('%s is allowed in development: %p, in a release: %p', (url, development, release) => {
    expect(endpointProblem(url, true) === null).toBe(development);
    expect(endpointProblem(url, false) === null).toBe(release);
  });

  test('usage records are never sent to a plain-HTTP host that is not this machine', async () => {
    const lines: unknown[] = [];
    const spy = jest
      .spyOn(console, 'error')
      .mockImplementation((...parts) => void lines.push(parts.join(' ')));
    const send = createKinesisSender({ endpoint: 'http://analytics.example.com:4567' });
    expect(await send(['{"token":"abc"}', '{}'])).toEqual([false, false]);
    expect(mockSend).not.toHaveBeenCalled();
    await createKinesisSender({ endpoint: 'http://127.0.0.1:4567' })(['{}']);
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Usage-record endpoint refused: it must use HTTPS unless it is a loopback host']);
    spy.mockRestore();
  });
});
