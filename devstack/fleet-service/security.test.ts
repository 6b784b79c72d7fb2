import { request as httpRequest } from 'node:http';

import { config } from '../../src/app/platform/config';
import { createFleetService } from './index';
import { MAX_ALIASES, MAX_BODY_BYTES, MAX_DEPTH, MAX_DISTANCE_BODY_BYTES, MAX_TOKENS } from './limits';
import { DEMO_PASSWORD } from './seed';
import { createTestService } from './testClient';

// Counts parses, to show which requests are never parsed.
jest.mock('graphql', () => {
  const actual = jest.requireActual('graphql');
  return { ...actual, parse: jest.fn(actual.parse) };
});
const parse = jest.requireMock('graphql').parse as jest.Mock;

const LOGIN =
  'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token resultCode } }';
const KEY = 'k'.repeat(48);

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A raw HTTP request: unlike fetch, it may set Host and stream a body without a length. */
function send(
  port: number,
  path: string,
  {
    method = 'POST',
    headers = {},
    body,
    chunked = false,
  }: { method?: string; headers?: Record<string, string>; body?: string | Buffer; chunked?: boolean } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    if (body !== undefined && chunked) {
      // Written in pieces with no content-length, so only counting the bytes can stop it.
      const data = Buffer.from(body);
      for (let i = 0; i < data.length; i += 256 * 1024) req.write(data.subarray(i, i + 256 * 1024));
    } else if (body !== undefined) req.write(body);
    req.end();
  });
}

const graphql = (
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) => ({
  headers: { 'content-type': 'application/json', secret: config.clientSecret, ...headers },
  body: JSON.stringify({ query, variables }),
});

describe('the service over HTTP', () => {
  const service = createFleetService({ dbPath: ':memory:', controlKey: KEY });
  let port = 0;
  beforeAll(async () => {
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());

  it.each([
    ['with a length', false],
    ['streamed without a length', true],
  ])('answers a body over 1 MB %s with 413', async (_label, chunked) => {
    const query = `{ ${'v3Flag '.repeat(Math.ceil((MAX_BODY_BYTES + 10) / 7))} }`;
    const a = await send(port, '/graphql', { ...graphql(query), chunked });
    expect(a.status).toBe(413);
  });

  // A distance search sends every unit's position: 50,000 units come to about 2.7 MB.
  const DISTANCE =
    'query distanceCalculation($coordinates: Coordinates, $deviceLocates: [DeviceLocate]) { distanceCalculation(coordinates: $coordinates, deviceLocates: $deviceLocates) { id distance } }';
  const locates = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, latitude: 30 + i / 1e5, longitude: -97 - i / 1e5 }));
  it('takes a distance search over 1 MB from a signed-in caller, and nothing else that large', async () => {
    const login = await send(
      port,
      '/graphql',
      graphql(LOGIN, { username: 'demo@fleet.test', password: DEMO_PASSWORD }),
    );
    const token = (JSON.parse(login.text) as { data: { login: { token: string } } }).data.login.token;
    const variables = { coordinates: { latitude: 32.8, longitude: -96.8 }, deviceLocates: locates(50_000) };
    const big = graphql(DISTANCE, variables, { token });
    expect(big.body.length).toBeGreaterThan(2 * MAX_BODY_BYTES);
    expect(big.body.length).toBeLessThan(MAX_DISTANCE_BODY_BYTES);
    const answered = await send(port, '/graphql', big);
    expect(answered.status).toBe(200);
    // The service answers for the account's own units among them.
    const answer = JSON.parse(answered.text) as {
      errors?: unknown;
      data: { distanceCalculation: unknown[] };
    };
    expect(answer.errors).toBeUndefined();
    expect(answer.data.distanceCalculation.length).toBeGreaterThan(0);

    // The same bytes: without a token, as another operation, or past the larger limit.
    const padded = JSON.stringify({ query: '{ v3Flag }', variables });
    for (const refused of [
      graphql(DISTANCE, variables),
      { headers: { ...big.headers }, body: padded },
      graphql(DISTANCE, { ...variables, deviceLocates: locates(170_000) }, { token }),
    ])
      expect((await send(port, '/graphql', refused)).status).toBe(413);
  });

  it('parses nothing of a request without the secret', async () => {
    parse.mockClear();
    const huge = `{ ${'v3Flag '.repeat(100_000)} }`;
    const a = await send(port, '/graphql', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: huge }),
    });
    expect(JSON.parse(a.text).errors[0].message).toBe('Invalid client secret');
    expect(parse).not.toHaveBeenCalled();
  });

  it(`refuses a document of more than ${MAX_TOKENS} tokens`, async () => {
    const a = await send(port, '/graphql', graphql(`{ ${'v3Flag '.repeat(MAX_TOKENS)} }`));
    expect(JSON.parse(a.text).errors[0].message).toMatch(/more tha[nt] 2000 tokens/);
  });

  describe('fault control and the request log', () => {
    it.each([
      ['no key', {}],
      ['a wrong key', { 'control-key': 'x'.repeat(48) }],
      ['a key of another length', { 'control-key': 'k' }],
    ])('answer 404 to a caller with %s', async (_label, headers) => {
      for (const [method, path] of [
        ['GET', '/__control/requests'],
        ['POST', '/__control/revoke'],
        ['POST', '/__control/reset'],
      ] as const) {
        expect(
          (
            await send(port, path, {
              method,
              headers,
              body: method === 'POST' ? '{"email":"demo@fleet.test"}' : undefined,
            })
          ).status,
        ).toBe(404);
      }
    });

    it('answer the key, without CORS headers and with no preflight', async () => {
      const a = await send(port, '/__control/requests', { method: 'GET', headers: { 'control-key': KEY } });
      expect(a.status).toBe(200);
      expect(a.headers['access-control-allow-origin']).toBeUndefined();
      const pre = await send(port, '/__control/requests', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:9999',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'control-key',
        },
      });
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(pre.headers['access-control-allow-headers']).toBeUndefined();
    });

    it('are closed over HTTP when the service has no key', async () => {
      const open = createFleetService({ dbPath: ':memory:' });
      const p = (await open.listen(0)).port;
      expect((await send(p, '/__control/requests', { method: 'GET' })).status).toBe(404);
      await open.close();
    });

    it('never log a password', async () => {
      await send(port, '/graphql', graphql(LOGIN, { username: 'demo@fleet.test', password: DEMO_PASSWORD }));
      const log = await send(port, '/__control/requests?operation=loginQuery', {
        method: 'GET',
        headers: { 'control-key': KEY },
      });
      expect(log.text).toContain('demo@fleet.test');
      expect(log.text).not.toContain(DEMO_PASSWORD);
      // Nor under another variable name.
      await send(
        port,
        '/graphql',
        graphql(
          'query other($u: String!, $p: String!) { login(username: $u, password: $p) { resultCode } }',
          {
            u: 'legacy@fleet.test',
            p: 'hunter2-guess',
          },
        ),
      );
      const all = await send(port, '/__control/requests', { method: 'GET', headers: { 'control-key': KEY } });
      expect(all.text).toContain('legacy@fleet.test');
      expect(all.text).not.toContain('hunter2-guess');
    });
  });

  it.each([
    ['a rebinding name', 'fleet.attacker.test:4000', 421],
    ['a name with a loopback prefix', '127.0.0.1.attacker.test', 421],
    ['no port', '127.0.0.1', 200],
    ['localhost', 'localhost:4000', 200],
    ['the emulator alias', '10.0.2.2:4000', 200],
  ])('a Host header of %s answers %s', async (_label, host, status) => {
    const a = await send(port, '/health', { method: 'GET', headers: { host } });
    expect(a.status).toBe(status);
    const control = await send(port, '/__control/requests', {
      method: 'GET',
      headers: { host, 'control-key': KEY },
    });
    expect(control.status).toBe(status === 200 ? 200 : 421);
  });
});

describe('what one request may ask', () => {
  const t = createTestService();
  afterAll(() => t.close());
  const aliased = (n: number, field: string) =>
    `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
  const nested = (depth: number) => {
    // __type -> ofType chains nest as deep as asked.
    let inner = 'name';
    for (let i = 0; i < depth - 2; i++) inner = `ofType { ${inner} }`;
    return `{ __type(name: "Query") { ${inner} } }`;
  };

  it.each([
    [
      'two logins',
      '{ a: login(username: "demo@fleet.test", password: "x") { resultCode } b: login(username: "demo@fleet.test", password: "y") { resultCode } }',
      /one login/,
    ],
    [
      '1,000 aliased logins',
      aliased(1000, 'login(username: "demo@fleet.test", password: "x") { resultCode }'),
      /one login|aliases|tokens/,
    ],
    ['3,000 aliased __schema', aliased(3000, '__schema { types { name } }'), /tokens|aliases/],
    [`${MAX_ALIASES + 1} aliases`, aliased(MAX_ALIASES + 1, '__typename'), /aliases/],
    [`depth ${MAX_DEPTH + 1}`, nested(MAX_DEPTH + 1), /nest/],
  ])('refuses %s without running any of it', async (_label, query, message) => {
    const a = await t.post(query);
    expect(a.data ?? null).toBeNull();
    expect(a.errors?.map((e) => e.message).join(' ')).toMatch(message);
  });

  it.each([
    [`${MAX_ALIASES} aliases`, aliased(MAX_ALIASES, '__typename')],
    [`depth ${MAX_DEPTH}`, nested(MAX_DEPTH)],
  ])('still answers %s', async (_label, query) => {
    expect((await t.post(query)).errors).toBeUndefined();
  });
});

describe('sign-in limit per account', () => {
  let at = 0;
  const t = createTestService({ clock: () => at });
  afterAll(() => t.close());
  const login = async (username: string, password: string) =>
    (await t.post(LOGIN, { username, password })).data?.login as { token: string | null; resultCode: number };

  it('locks after five wrong passwords: the right one then answers as a wrong one, until the lock ends', async () => {
    const wrong = await login('demo@fleet.test', 'guess-0');
    for (let i = 1; i < 5; i++) await login('demo@fleet.test', `guess-${i}`);
    expect(await login('demo@fleet.test', DEMO_PASSWORD)).toEqual(wrong);
    expect(await login('Demo@Fleet.test ', DEMO_PASSWORD)).toEqual(wrong);
    // Another account is not affected.
    expect((await login('legacy@fleet.test', DEMO_PASSWORD)).resultCode).toBe(1);
    at += 15 * 60_000;
    expect((await login('demo@fleet.test', DEMO_PASSWORD)).resultCode).toBe(1);
  });

  it('a success clears the count; unknown names lock the same way', async () => {
    for (let i = 0; i < 4; i++) await login('legacy@fleet.test', 'nope');
    expect((await login('legacy@fleet.test', DEMO_PASSWORD)).resultCode).toBe(1);
    for (let i = 0; i < 4; i++) await login('legacy@fleet.test', 'nope');
    expect((await login('legacy@fleet.test', DEMO_PASSWORD)).resultCode).toBe(1);

    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await login('nobody@fleet.test', 'nope'));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
  });
});
