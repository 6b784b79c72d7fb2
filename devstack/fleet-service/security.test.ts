/*
 * Drives the fleet service from outside and checks what it refuses: oversized or costly requests,
 * callers without a key or token, foreign Host and Origin headers, repeated sign-in failures, and
 * slow or excess connections. Most blocks start their own service with an in-memory database,
 * reach it through the raw `send` helper and close it afterwards; two use the in-process test
 * client, and a few tests call the store or the limiter directly. Tests in a block share that
 * service, so log entries, failure counts and the fake clock carry over from one test to the next.
 * They therefore rely on running in order, and clear or advance that state where it matters.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { config } from '../../src/app/platform/config';
import { createFleetService } from './index';
import { createSignInLimit, MAX_ALIASES, MAX_BODY_BYTES, MAX_DEPTH, MAX_TOKENS } from './limits';
import { DEMO_PASSWORD } from './seed';
import { openStore } from './store';
import { createTestService } from './testClient';

// Counts parses, to show which requests are never parsed.
jest.mock('graphql', () => {
  // Jest lifts this mock above the imports, so the service receives the wrapped `parse` too. The
  // wrapper still calls the real parser, which keeps the other tests working.
  const actual = jest.requireActual('graphql');
  return { ...actual, parse: jest.fn(actual.parse) };
});
/**
 * The same mock function the service calls, fetched so that a test can clear and inspect its
 * calls.
 */
const parse = jest.requireMock('graphql').parse as jest.Mock;

const LOGIN =
  'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token resultCode } }';
/**
 * 48 characters, the same length as the wrong key tried below, so that case fails on content and
 * not on length.
 */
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
    localAddress,
  }: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    chunked?: boolean;
    /** Another loopback address (127.0.0.2, …) to send from, as another source. */
    localAddress?: string;
  } = {},
): Promise<Answer> {
  // Settles with whatever status arrives, 4xx included, and rejects only when the connection
  // itself fails. The connection cap test depends on that difference. A caller's headers are
  // spread after the default, so a lower-case `host` replaces it; `Host` would be added as a
  // second key.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        localAddress,
        headers: { host: `127.0.0.1:${port}`, ...headers },
      },
      (res) => {
        // Pieces are kept as buffers and decoded once joined, so a multi-byte character split
        // between two of them survives.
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
      // Steps through the body 256 KB at a time, and `subarray` cuts the last piece to what is
      // left: 600 KB goes out as 256, 256 and 88 KB.
      for (let i = 0; i < data.length; i += 256 * 1024) req.write(data.subarray(i, i + 256 * 1024));
    } else if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Builds the headers and body that `send` takes. The client secret is included by default, and the
 * caller's headers come last, so they can add a token or an origin, or replace the secret.
 */
const graphql = (
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) => ({
  headers: { 'content-type': 'application/json', secret: config.clientSecret, ...headers } as Record<
    string,
    string
  >,
  body: JSON.stringify({ query, variables }),
});

describe('the service over HTTP', () => {
  const service = createFleetService({ dbPath: ':memory:', controlKey: KEY });
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. `port` is still 0 while Jest collects the tests, so
    // it may be read inside a test or hook but not in an `it.each` table.
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());

  it.each([
    ['with a length', false],
    ['streamed without a length', true],
  ])('answers a body over 1 MB %s with 413', async (_label, chunked) => {
    // `v3Flag ` is 7 bytes, so rounding up (limit + 10) / 7 repeats makes the query alone exceed
    // the limit, whatever the JSON around it adds.
    const query = `{ ${'v3Flag '.repeat(Math.ceil((MAX_BODY_BYTES + 10) / 7))} }`;
    const a = await send(port, '/graphql', { ...graphql(query), chunked });
    expect(a.status).toBe(413);
  });

  // The seeded accounts used here share one password, so the name alone picks the fleet. A refused
  // sign-in yields a null token here and shows up only in the request that uses it.
  const signIn = async (username = 'demo@fleet.test') => {
    const login = await send(port, '/graphql', graphql(LOGIN, { username, password: DEMO_PASSWORD }));
    return (JSON.parse(login.text) as { data: { login: { token: string } } }).data.login.token;
  };

  // A distance search sends every unit's position: the large fleet's 10,000 come to about 1.2 MB.
  const DISTANCE =
    'query distanceCalculation($coordinates: Coordinates, $deviceLocates: [DeviceLocate]) { distanceCalculation(coordinates: $coordinates, deviceLocates: $deviceLocates) { id distance } }';
  // Ids run upwards from `first`: `locates(3, 1001)` gives 1001, 1002 and 1003. The default start
  // suits the large fleet, while the demo fleet's tests pass 1001. The long decimals keep each
  // position about as many bytes as a real one.
  const locates = (n: number, first = 100001) =>
    Array.from({ length: n }, (_, i) => ({
      id: first + i,
      latitude: 30.123456789 + i / 1e5,
      longitude: -97.123456789 - i / 1e5,
    }));
  const origin = { latitude: 32.8, longitude: -96.8 };
  const rows = (a: Answer) =>
    JSON.parse(a.text) as { errors?: { message: string }[]; data: { distanceCalculation: unknown[] } | null };

  it('takes a distance search of its whole fleet from a signed-in caller, and nothing larger', async () => {
    const large = await signIn('large@fleet.test');
    const variables = { coordinates: origin, deviceLocates: locates(10_000) };
    // Laid out with spaces, as any JSON writer may send it.
    const big = {
      ...graphql(DISTANCE, {}, { token: large }),
      body: JSON.stringify({ query: DISTANCE, variables }, null, 2),
    };
    // Guards the test itself: if the body fit the ordinary limit, the 200 below would not show
    // that a larger allowance exists.
    expect(big.body.length).toBeGreaterThan(MAX_BODY_BYTES);
    const answered = await send(port, '/graphql', big);
    expect(answered.status).toBe(200);
    expect(rows(answered).errors).toBeUndefined();
    expect(rows(answered).data!.distanceCalculation).toHaveLength(10_000);

    // The same bytes without a token or as another operation; past its fleet's allowance; the
    // 42-unit fleet's token with the large fleet's body.
    const padded = JSON.stringify({ query: '{ v3Flag }', variables }, null, 2);
    const demo = await signIn();
    const anonymous = graphql(DISTANCE).headers;
    const twice = { coordinates: origin, deviceLocates: locates(20_000) };
    // Each entry departs from the accepted request in one respect, the token, the operation or the
    // number of positions, so each 413 can be traced to that difference.
    for (const refused of [
      { headers: anonymous, body: big.body },
      { headers: big.headers, body: padded },
      { headers: big.headers, body: JSON.stringify({ query: DISTANCE, variables: twice }, null, 2) },
      { headers: { ...big.headers, token: demo }, body: big.body },
    ])
      expect((await send(port, '/graphql', refused)).status).toBe(413);
  });

  it('refuses more positions than the fleet has units, and counts a repeated id once', async () => {
    // The demo fleet has 42 units, so 43 positions is the smallest number that must be refused.
    // The body is small, so this reaches the check on the count and not the one on size.
    const demo = await signIn();
    const many = await send(
      port,
      '/graphql',
      graphql(DISTANCE, { coordinates: origin, deviceLocates: locates(43, 1001) }, { token: demo }),
    );
    expect(rows(many).errors?.[0].message).toBe('More positions than the fleet has units');
    // Six positions but three distinct ids, 1001 to 1003, so three rows come back.
    const twice = [...locates(3, 1001), ...locates(3, 1001)];
    const answer = await send(
      port,
      '/graphql',
      graphql(DISTANCE, { coordinates: origin, deviceLocates: twice }, { token: demo }),
    );
    expect(rows(answer).data!.distanceCalculation).toHaveLength(3);
  });

  it('parses nothing of a request without the secret', async () => {
    // Earlier tests have already parsed documents through this shared mock. Without clearing it,
    // the final expectation would fail on their calls.
    parse.mockClear();
    // Under the 64 KB a caller without a token may send, and far over the parser's token limit.
    const huge = `{ ${'v3Flag '.repeat(9_000)} }`;
    const a = await send(port, '/graphql', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: huge }),
    });
    expect(JSON.parse(a.text).errors[0].message).toBe('Invalid client secret');
    expect(parse).not.toHaveBeenCalled();
  });

  it(`refuses a document of more than ${MAX_TOKENS} tokens`, async () => {
    // MAX_TOKENS field names plus the two braces put the document two tokens over the limit.
    const a = await send(port, '/graphql', graphql(`{ ${'v3Flag '.repeat(MAX_TOKENS)} }`));
    // The pattern accepts the parser's message spelled with either `than` or `that`. It also
    // spells out 2000, so a change to MAX_TOKENS needs a change here.
    expect(JSON.parse(a.text).errors[0].message).toMatch(/more tha[nt] 2000 tokens/);
  });

  describe('fault control and the request log', () => {
    it.each([
      ['no key', {}],
      ['a wrong key', { 'control-key': 'x'.repeat(48) }],
      ['a key of another length', { 'control-key': 'k' }],
    ])('answer 404 to a caller with %s', async (_label, headers) => {
      // Reading and changing are both tried, since a route that checked the key for only one
      // method would pass a narrower test. The POST carries a plausible body, so the 404 cannot be
      // put down to a missing one.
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
      // A browser asks permission by preflight before it sends a custom header such as
      // `control-key`. With no allow headers in the reply, a page cannot go on to make the real
      // request.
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
      // A separate service is needed because the shared one was created with a key.
      const open = createFleetService({ dbPath: ':memory:' });
      const p = (await open.listen(0)).port;
      expect((await send(p, '/__control/requests', { method: 'GET' })).status).toBe(404);
      await open.close();
    });

    // `log` and `clear` go through the control route with the key. The service is shared with the
    // tests above, so each test clears the log before the requests it wants to examine.
    const log = async () =>
      JSON.parse(
        (await send(port, '/__control/requests', { method: 'GET', headers: { 'control-key': KEY } })).text,
      ) as { operation: string | null; variables: Record<string, unknown>; token: string | null }[];
    const clear = () =>
      send(port, '/__control/requests', { method: 'DELETE', headers: { 'control-key': KEY } });

    it.each([
      [
        'the app’s sign-in',
        { query: LOGIN, variables: { username: 'demo@fleet.test', password: 'guess-1' } },
      ],
      [
        'another variable name',
        {
          query: 'query other($u: String!, $p: String!) { login(username: $u, password: $p) { resultCode } }',
          variables: { u: 'demo@fleet.test', p: 'guess-2' },
        },
      ],
      [
        'a login inside a named fragment',
        {
          query:
            'query q($u: String!, $p: String!) { ...F } fragment F on Query { login(username: $u, password: $p) { resultCode } }',
          variables: { u: 'demo@fleet.test', p: 'guess-3' },
        },
      ],
      [
        'an operation name that matches no operation',
        {
          query: LOGIN,
          operationName: 'nothing',
          variables: { username: 'demo@fleet.test', password: 'guess-4' },
        },
      ],
    ])('never log a password: %s', async (_label, body) => {
      await clear();
      await send(port, '/graphql', {
        headers: { 'content-type': 'application/json', secret: config.clientSecret },
        body: JSON.stringify(body),
      });
      // The whole log is searched as text, so a password would be found under any variable name
      // and at any depth. Every trial password starts with `guess-`, which lets one pattern cover
      // all the cases.
      const text = JSON.stringify(await log());
      expect(text).not.toMatch(/guess-/);
    });

    it('log only requests with a live token, as a bounded summary, and refuse large undeclared variables', async () => {
      // Signing in comes before the clear, so the log holds only what follows.
      const token = await signIn('large@fleet.test');
      await clear();
      // These positions are declared by the operation and within the fleet's allowance, so the
      // extra `note` is the only reason for the refusal below.
      const declared = { coordinates: origin, deviceLocates: locates(10_000) };
      // An undeclared variable of 30 KB is refused; the app's one small undeclared variable passes.
      const refused = await send(
        port,
        '/graphql',
        graphql(DISTANCE, { ...declared, note: 'x'.repeat(30_000) }, { token }),
      );
      expect(JSON.parse(refused.text).errors[0].message).toBe(
        'Variable "$note" is not declared by the operation',
      );
      const small = await send(
        port,
        '/graphql',
        graphql('query deviceQuery { v3Flag }', { type: 'client' }, { token }),
      );
      expect(JSON.parse(small.text)).toEqual({ data: { v3Flag: true } });
      await clear();
      // Without a token nothing is kept; with one, a summary of a 670 KB search.
      await send(port, '/graphql', graphql('query deviceQuery { v3Flag }', { type: 'client' }));
      expect(await log()).toEqual([]);
      await send(port, '/graphql', graphql(DISTANCE, declared, { token }));
      // `more` must be empty, which shows that exactly one entry was written, and that reading the
      // log adds none.
      const [entry, ...more] = await log();
      expect(more).toEqual([]);
      expect(entry.token).toBe(token);
      // The two checks work together: the summary must keep some of the positions, yet the entry
      // must stay under 8,192 characters although the search was about 670 KB.
      expect((entry.variables.deviceLocates as unknown[]).length).toBeGreaterThan(0);
      expect(JSON.stringify(entry).length).toBeLessThan(8 * 1024);
    });

    it('log nothing when control is off', async () => {
      // Nothing listens on a port here. Requests go through the service's own `fetch`, and the log
      // is read from the `control` object.
      const off = createFleetService({ dbPath: ':memory:', control: false });
      const post = (body: unknown, token?: string) =>
        off.fetch('http://fleet.test/graphql', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            secret: config.clientSecret,
            ...(token ? { token } : {}),
          },
          body: JSON.stringify(body),
        });
      const login = await (
        await post({ query: LOGIN, variables: { username: 'demo@fleet.test', password: DEMO_PASSWORD } })
      ).json();
      // Uses a live token because a request without one is not logged anyway, and an empty log
      // would then prove nothing.
      await post({ query: '{ v3Flag }' }, login.data.login.token);
      expect(off.control.requests()).toEqual([]);
      await off.close();
    });
  });

  it.each([
    ['a rebinding name', 'fleet.attacker.test:4000', 421],
    ['a name with a loopback prefix', '127.0.0.1.attacker.test', 421],
    ['no port', '127.0.0.1', 200],
    ['localhost', 'localhost:4000', 200],
    ['the emulator alias', '10.0.2.2:4000', 200],
    ['an address that is none', '999.999.999.999', 421],
  ])('a Host header of %s answers %s', async (_label, host, status) => {
    const a = await send(port, '/health', { method: 'GET', headers: { host } });
    expect(a.status).toBe(status);
    if (status === 421) expect(a.text).toBe('Misdirected request');
    // Repeated with the valid key, to show that the key does not make up for a bad Host: the
    // answer is still 421, not 200.
    const control = await send(port, '/__control/requests', {
      method: 'GET',
      headers: { host, 'control-key': KEY },
    });
    expect(control.status).toBe(status === 200 ? 200 : 421);
  });
});

describe('what one request may ask', () => {
  const t = createTestService();
  let token = '';
  beforeAll(async () => {
    token = await t.signIn();
  });
  afterAll(() => t.close());
  // `aliased(2, 'f')` gives `{ a0: f a1: f }`: one field asked for n times under different names,
  // so GraphQL cannot merge the copies into one.
  const aliased = (n: number, field: string) =>
    `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
  const nested = (depth: number) => {
    // __type -> ofType chains nest as deep as asked.
    let inner = 'name';
    // `__type` and the innermost `name` take two of the levels, so depth - 2 wrappers are added.
    // `nested(4)` is `__type`, `ofType`, `ofType`, `name`.
    for (let i = 0; i < depth - 2; i++) inner = `ofType { ${inner} }`;
    return `{ __type(name: "Query") { ${inner} } }`;
  };

  // The large cases break several limits at once, so their patterns accept whichever is reported.
  // The last two go one past a single limit and name it; the next test sends exactly the limit, so
  // together they pin the boundary.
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
    const a = await t.post(query, {}, token);
    // A missing `data` and a null one both count as nothing having run.
    expect(a.data ?? null).toBeNull();
    expect(a.errors?.map((e) => e.message).join(' ')).toMatch(message);
  });

  it.each([
    [`${MAX_ALIASES} aliases`, aliased(MAX_ALIASES, '__typename')],
    [`depth ${MAX_DEPTH}`, nested(MAX_DEPTH)],
  ])('still answers %s', async (_label, query) => {
    expect((await t.post(query, {}, token)).errors).toBeUndefined();
  });

  it('answers introspection only with a token, and not at all where it is off', async () => {
    const schema = '{ __schema { queryType { name } } }';
    // The first call has no token, the second does, so only the token separates the error from the
    // answer.
    expect((await t.post(schema)).errors?.[0].message).toBe('Invalid token');
    expect((await t.post(schema, {}, token)).data).toEqual({ __schema: { queryType: { name: 'Query' } } });
    const off = createTestService({ introspection: false });
    const a = await off.post(schema, {}, await off.signIn());
    expect(a.errors?.[0].message).toMatch(/introspection/i);
    await off.close();
  });
});

describe('sign-in limit per name and source', () => {
  // The service's clock in milliseconds. Tests only move it forward and never reset it, so the
  // second test starts from wherever the first left it.
  let at = 0;
  const service = createFleetService({ dbPath: ':memory:', clock: () => at });
  let port = 0;
  beforeAll(async () => {
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());
  // Sources are loopback addresses: Linux answers the whole of 127.0.0.0/8.
  const login = async (username: string, password: string, source = '127.0.0.2') => {
    const res = await send(port, '/graphql', {
      ...graphql(LOGIN, { username, password }),
      localAddress: source,
    });
    const body = JSON.parse(res.text) as {
      data: { login: { token: string | null; resultCode: number } | null };
      errors?: { message: string; extensions?: { retryAfterSeconds?: number } }[];
    };
    // Three outcomes can be told apart: code 1 is a sign-in, code 0 is a wrong password, and a
    // null code with an error is an attempt that was held back.
    return { code: body.data.login?.resultCode ?? null, error: body.errors?.[0] ?? null };
  };
  const THROTTLED = 'Too many sign-in attempts. Try again later.';

  it('five wrong passwords are free; then each attempt waits twice as long, and the throttled are told so', async () => {
    for (let i = 0; i < 5; i++) expect((await login('demo@fleet.test', `guess-${i}`)).code).toBe(0);
    // The sixth failure starts a 1 s wait; the right password is not even checked during it.
    expect((await login('demo@fleet.test', 'guess-5')).code).toBe(0);
    // The different case and the trailing space must count as the same name, or a caller could get
    // fresh attempts by respelling it.
    const held = await login('Demo@Fleet.test ', DEMO_PASSWORD);
    expect(held).toEqual({ code: null, error: expect.objectContaining({ message: THROTTLED }) });
    expect(held.error?.extensions?.retryAfterSeconds).toBe(1);
    // Exactly the 1,000 ms wait has passed, so an attempt is accepted at the very moment the wait
    // ends. It fails, being the seventh failure, and the next wait doubles to 2 s.
    at += 1000;
    expect((await login('demo@fleet.test', 'guess-6')).code).toBe(0);
    expect((await login('demo@fleet.test', DEMO_PASSWORD)).error?.extensions?.retryAfterSeconds).toBe(2);
    // The same name from another source, and another name from this source, still sign in.
    expect((await login('demo@fleet.test', DEMO_PASSWORD, '127.0.0.3')).code).toBe(1);
    // Comes from the default source, which has seven failures by now: below the twenty a source is
    // allowed, so another name still gets in.
    expect((await login('legacy@fleet.test', DEMO_PASSWORD)).code).toBe(1);
    at += 2000;
    expect((await login('demo@fleet.test', DEMO_PASSWORD)).code).toBe(1);
    // The success cleared the count for this name and source.
    for (let i = 0; i < 5; i++) expect((await login('demo@fleet.test', 'again')).code).toBe(0);
  });

  it('a source spraying many names is throttled after twenty failures, for every name', async () => {
    // An hour on, the failures of the previous test have lapsed. The sources used here are new as
    // well.
    at += 60 * 60_000;
    // Each name fails only once, so the limit per name never applies and what builds up is the
    // source's own count.
    for (let i = 0; i < 20; i++) expect((await login(`user${i}@fleet.test`, 'x', '127.0.0.4')).code).toBe(0);
    // The twenty-first failure is still answered as a wrong password, and it is the one that
    // starts the wait. The demo account is then held back from this source, even with the right
    // password, but not from 127.0.0.5.
    expect((await login('user20@fleet.test', 'x', '127.0.0.4')).code).toBe(0);
    expect((await login('demo@fleet.test', DEMO_PASSWORD, '127.0.0.4')).error?.message).toBe(THROTTLED);
    expect((await login('demo@fleet.test', DEMO_PASSWORD, '127.0.0.5')).code).toBe(1);
    // Fifteen quiet minutes and the source starts afresh.
    at += 15 * 60_000;
    expect((await login('demo@fleet.test', DEMO_PASSWORD, '127.0.0.4')).code).toBe(1);
  });
});

describe('the sign-in limit table', () => {
  it('stays bounded however many names and sources fail, and forgets them in order of age', () => {
    let at = 0;
    const limit = createSignInLimit({ clock: () => at, maxEntries: 1000 });
    // Every name is new, and the clock gains 1 s per 1,000 failures, 50 s in all. That is far too
    // short for entries to expire, so only the cap can keep the table small.
    for (let i = 0; i < 50_000; i++) {
      limit.failed(`name${i}`, `10.${i % 200}.${(i >> 8) % 250}.${i % 250}`);
      if (i % 1000 === 0) at += 1000;
    }
    // One failure adds two entries, as the final check shows, so the bound is twice `maxEntries`.
    expect(limit.size).toBeLessThanOrEqual(2000);
    // Expired entries leave from the front.
    at += 16 * 60_000;
    // It takes a new failure to clear out the expired entries. Only the two it adds itself remain.
    limit.failed('fresh', '10.9.9.9');
    expect(limit.size).toBe(2);
  });
});

describe('CORS of the GraphQL endpoint', () => {
  const APP = 'http://127.0.0.1:8081';
  const service = createFleetService({ dbPath: ':memory:', webOrigins: [APP] });
  let port = 0;
  beforeAll(async () => {
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());

  it.each([
    ['the web app', APP, APP],
    ['another local port', 'http://127.0.0.1:9999', undefined],
    ['another site', 'https://attacker.test', undefined],
  ])('names only the web app’s origin: a page of %s', async (_label, origin, allowed) => {
    const pre = await send(port, '/graphql', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'secret',
      },
    });
    // For a foreign origin `allowed` is undefined, so the header must be absent, not merely
    // different.
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
    // The POST is checked as well as the preflight, since a browser needs the header on the actual
    // answer before it lets a page read it.
    const post = await send(port, '/graphql', graphql('{ __typename }', {}, { origin }));
    expect(post.headers['access-control-allow-origin']).toBe(allowed);
    // Expected for refused origins too: the answer depends on Origin, so a cache must not hand one
    // origin's copy to another.
    expect(post.headers.vary).toMatch(/Origin/);
  });
});

describe('tokens of the local service', () => {
  it('last twelve hours', async () => {
    // The service reads this variable through the closure, so assigning to it moves its clock. The
    // token is issued at 18:00:00, is good at 05:59:59, and is refused at exactly 06:00:00: the
    // twelfth hour's end is excluded.
    let now = new Date('2026-03-11T18:00:00Z');
    const t = createTestService({ now: () => now });
    const token = await t.signIn();
    now = new Date('2026-03-12T05:59:59Z');
    expect((await t.post('{ v3Flag }', {}, token)).data).toEqual({ v3Flag: true });
    now = new Date('2026-03-12T06:00:00Z');
    expect((await t.post('{ v3Flag }', {}, token)).errors?.[0].message).toBe('Invalid token');
    await t.close();
  });

  it('are kept only as a hash, in files only their owner can read', () => {
    // `data` does not exist yet, so the store has to create it, and the mode checked below is the
    // store's doing and not that of `mkdtempSync`.
    const dir = join(mkdtempSync(join(tmpdir(), 'fleet-store-')), 'data');
    const path = join(dir, 'fleet.sqlite');
    const store = openStore(path);
    const token = store.issueToken('demo@fleet.test', new Date('2026-03-11T18:00:00Z'));
    expect(store.tokenAccount(token, new Date('2026-03-11T18:00:01Z'))).toBe('demo@fleet.test');
    // Listed while the store is still open, because SQLite normally removes the `-wal` and `-shm`
    // files when the last connection closes. A recent write may sit only in the `-wal` file, so
    // the search for the token must cover it.
    const files = readdirSync(dir).map((f) => join(dir, f));
    expect(files.map((f) => basename(f)).sort()).toEqual([
      'fleet.sqlite',
      'fleet.sqlite-shm',
      'fleet.sqlite-wal',
    ]);
    // `mode` also holds the file type, and the mask leaves only the permission bits.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const f of files) {
      expect(statSync(f).mode & 0o777).toBe(0o600);
      expect(readFileSync(f).includes(token)).toBe(false);
    }
    store.close();
    // Goes up one level to remove the temporary directory as well as `data` inside it.
    rmSync(dirname(dir), { recursive: true, force: true });
  });
});

describe('slow and many connections', () => {
  const service = createFleetService({
    dbPath: ':memory:',
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    maxConnections: 3,
  });
  let port = 0;
  beforeAll(async () => {
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());

  /** A socket that sends `text` and never finishes; resolves with how long until the service closes it. */
  const held = (text: string) =>
    new Promise<number>((resolve) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      // Reading whatever arrives keeps the stream flowing, so that the close event can follow.
      socket.on('data', () => {});
      // A reset by the service is an expected ending here, and without a listener Node would throw
      // it as an uncaught error.
      socket.on('error', () => {});
      socket.on('close', () => resolve(Date.now() - started));
      // Bounded either way: a socket still open after 5 s counts as held.
      setTimeout(() => socket.destroy(), 5000).unref();
    });

  it.each([
    ['headers that never end', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never comes',
      'POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    ],
  ])('closes %s within its timeout', async (_label, text) => {
    // 3 s lies well above the 300 and 600 ms timeouts and below the 5 s fallback, so a socket the
    // service never closed fails the test.
    expect(await held(text)).toBeLessThan(3000);
  });

  it('takes no connection past its cap, and takes them again once others close', async () => {
    // Three idle sockets fill `maxConnections` exactly.
    const open = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<Socket>((resolve) => {
            const s = connect(port, '127.0.0.1', () => resolve(s));
            s.on('error', () => {});
          }),
      ),
    );
    // The client can see its connection open before the service has counted it, so this gives the
    // service a moment to catch up.
    await new Promise((r) => setTimeout(r, 50));
    // The refusal is a broken connection and not an HTTP status, so `send` rejects.
    await expect(send(port, '/health', { method: 'GET' })).rejects.toThrow();
    for (const s of open) s.destroy();
    // Closing takes a moment to reach the service too; without the pause the last request could
    // still meet a full house.
    await new Promise((r) => setTimeout(r, 50));
    expect((await send(port, '/health', { method: 'GET' })).status).toBe(200);
  });
});
