/*
 * Runs the GraphQL client against an in-process service and checks what it sends, what it keeps,
 * and what the user is shown when a request fails. Each test starts with a fresh service in `t`,
 * no stored token and cleared mocks. Queries go through `createGraphQLClient` with the service's
 * `fetch`, a recording wrapper around it, or a canned response. Results are then read from the
 * service's request list, the stored token, the banner and `navigate` mocks, and the console
 * output gathered in `lines`.
 */
import { gql } from '@apollo/client';
import { showMessage } from 'react-native-flash-message';

import { createTestService, TEST_GRAPHQL_URL, type TestService } from '@local-service/testClient';
import { config } from '../app/platform/config';
import { LocalStore } from '../app/platform/LocalStore';
import { deviceQuery, v3Flag } from './documents';
import { createGraphQLClient, forgetSession, GraphQLService } from './GraphQLService';
import type { PieceSizes } from './jsonInPieces';

jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}));

const banners = showMessage as jest.Mock;
let t: TestService;
let lines: string[];
const navigate = jest.fn();

/**
 * `pieces` left out or null falls through `??` to the platform's `answerPieces`; where that is
 * null, as in answerPause.ts, answers are read whole.
 */
function client(fetchImpl?: typeof fetch, pieces?: PieceSizes | null) {
  return createGraphQLClient({
    uri: TEST_GRAPHQL_URL,
    fetch: fetchImpl ?? (t.service.fetch as typeof fetch),
    trustEndpoint: true,
    pieces,
  });
}

const lastRequest = () => t.service.control.requests().at(-1);

// The navigator is registered in the module, not in a client, so it is set again here; a sign-out
// in any client created below reaches this `navigate`.
beforeEach(async () => {
  t = createTestService();
  await LocalStore.remove('token');
  banners.mockClear();
  navigate.mockClear();
  GraphQLService.setNavigator({ navigate });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

describe('GraphQLService headers', () => {
  // The capital in `Token` matters: header names are matched in lower case, so a caller's header
  // is dropped however it is spelled.
  it("sends no token header while none is stored, and replaces callers' token and secret", async () => {
    const seen: Headers[] = [];
    const spy: typeof fetch = (input, init) => {
      seen.push(new Headers(init?.headers));
      return t.service.fetch(input as string, init);
    };
    // Only the outgoing headers are under test, so a refusal for the missing token is swallowed.
    await client(spy)
      .query({ query: v3Flag, context: { headers: { Token: 'stale', secret: 'forged', 'x-extra': '1' } } })
      .catch(() => undefined);
    expect(seen[0].get('token')).toBeNull();
    expect(seen[0].get('secret')).toBe(config.clientSecret);
    expect(seen[0].get('x-extra')).toBe('1');
  });

  it('reads the stored token for every request', async () => {
    const first = await t.signIn();
    await LocalStore.write('token', first);
    const c = client();
    // `network-only` makes both queries reach the service; from the cache, the second would send
    // no request to inspect.
    await c.query({ query: v3Flag, fetchPolicy: 'network-only' });
    expect(lastRequest()?.token).toBe(first);

    const second = await t.signIn('legacy@fleet.test');
    await LocalStore.write('token', second);
    const answer = await c.query({ query: v3Flag, fetchPolicy: 'network-only' });
    expect(lastRequest()?.token).toBe(second);
    // False is this second account's own answer, so the new token decided the result as well as
    // the header.
    expect(answer.data).toEqual({ v3Flag: false });
  });

  it('sends documents without type names, in a body of operation name, variables and document only', async () => {
    const bodies: string[] = [];
    const spy: typeof fetch = (input, init) => {
      bodies.push(String(init?.body));
      return t.service.fetch(input as string, init);
    };
    await LocalStore.write('token', await t.signIn());
    const answer = await client(spy).query({ query: deviceQuery });
    expect(bodies[0]).not.toContain('__typename');
    // The exact key list makes any extra member in the body fail, such as one describing the
    // client library.
    expect(Object.keys(JSON.parse(bodies[0])).sort()).toEqual(['operationName', 'query', 'variables']);
    expect(JSON.stringify(answer.data)).not.toContain('__typename');
  });
});

describe('GraphQLService error policy', () => {
  it('"Invalid token" removes the token and moves to Onboarding without a banner', async () => {
    const token = await t.signIn();
    await LocalStore.write('token', token);
    t.service.control.failNext('deviceQuery', 'Invalid token');
    await expect(client().query({ query: deviceQuery })).rejects.toThrow('Invalid token');
    // `forgetSession` starts the token removal without waiting for it, so the query can reject
    // first; one turn of the event loop lets the removal finish.
    await new Promise((r) => setImmediate(r));
    expect(await LocalStore.read('token')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('Onboarding');
    expect(banners).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('[GraphQL error]: Message: Invalid token');
  });

  // Both ways out end in `forgetSession`: the first through the error policy during a query, the
  // second called directly. The callbacks read `t` when they run, after `beforeEach` has set it.
  it.each([
    [
      '"Invalid token"',
      async (c: ReturnType<typeof client>) => {
        t.service.control.failNext('v3Flag', 'Invalid token');
        await c.query({ query: v3Flag, fetchPolicy: 'network-only' }).catch(() => undefined);
      },
    ],
    ['Logout', async (c: ReturnType<typeof client>) => forgetSession(c)],
  ])('signing out by %s leaves no answer in the client cache', async (_name, signOut) => {
    await LocalStore.write('token', await t.signIn());
    const c = client();
    await c.query({ query: deviceQuery });
    // Shows that the cache did hold the fleet; otherwise the check after signing out would pass on
    // an empty cache.
    expect(JSON.stringify(c.cache.extract())).toContain('devices_v3');
    await signOut(c);
    await new Promise((r) => setImmediate(r));
    expect(JSON.stringify(c.cache.extract())).not.toContain('devices_v3');
    expect(await LocalStore.read('token')).toBeNull();
  });

  it('a revoked token signs out the same way', async () => {
    const token = await t.signIn();
    await LocalStore.write('token', token);
    // The token is revoked at the service only. The device still stores and sends it, so the
    // sign-out has to come from the service's answer.
    await t.service.fetch('http://fleet.test/__control/revoke', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    await expect(client().query({ query: v3Flag })).rejects.toThrow();
    expect(navigate).toHaveBeenCalledWith('Onboarding');
  });

  it('another GraphQL error shows the Error banner and keeps the user signed in', async () => {
    const token = await t.signIn();
    await LocalStore.write('token', token);
    // The live token is put inside the error message so that the log line has something to redact.
    t.service.control.failNext('v3Flag', `Database down for ${token}`);
    await expect(client().query({ query: v3Flag })).rejects.toThrow();
    expect(banners).toHaveBeenCalledTimes(1);
    expect(banners).toHaveBeenCalledWith({
      message: 'Error',
      description: 'Something is wrong. Please contact Customer Support.',
      type: 'danger',
      duration: 100000,
    });
    expect(await LocalStore.read('token')).toBe(token);
    expect(navigate).not.toHaveBeenCalled();
    // Log lines never carry the token or the secret.
    const logged = lines.join('\n');
    expect(logged).toContain('[GraphQL error]: Message: Database down for [redacted]');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(config.clientSecret);
  });

  // Neither failure is a `CombinedGraphQLErrors`, so the error link hands it to the policy as
  // `networkError`.
  it.each(['drop', 'html'] as const)(
    'a transport failure (%s) shows the Network Error banner',
    async (mode) => {
      t.service.control.breakNext('v3Flag', mode);
      await expect(client().query({ query: v3Flag })).rejects.toThrow();
      expect(banners).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'Network Error',
          description: 'Cannot connect to the internet',
          type: 'danger',
        }),
      );
      expect(lines.some((l) => l.startsWith('[Network error]: '))).toBe(true);
    },
  );

  // Apollo raises a `ServerError` for status 500 and keeps the body text. `errorsInBody` parses
  // that text, so the policy receives the GraphQL errors and the network error together.
  it('an error status with GraphQL errors shows both banners, the network one last', async () => {
    const failing: typeof fetch = async () =>
      new Response(JSON.stringify({ errors: [{ message: 'Boom' }] }), {
        status: 500,
        headers: { 'content-type': 'application/json' },
      });
    await expect(client(failing).query({ query: v3Flag })).rejects.toThrow();
    expect(banners.mock.calls.map(([b]) => b.message)).toEqual(['Error', 'Network Error']);
  });

  // Without `trustEndpoint` the address is checked when the client is created. A problem replaces
  // the transport with a link that only fails, and that failure still passes the error link, hence
  // the banner.
  it('refuses a plain-HTTP endpoint that is not loopback, sending nothing', async () => {
    const fetchSpy = jest.fn(t.service.fetch);
    const refused = createGraphQLClient({
      uri: 'http://fleet.example.com/graphql',
      fetch: fetchSpy as typeof fetch,
    });
    await expect(refused.query({ query: gql('query v3Flag { v3Flag }') })).rejects.toThrow(/HTTPS/);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('GraphQL endpoint must use HTTPS'))).toBe(true);
    expect(banners).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network Error' }));
  });
});

describe('GraphQLService, a large answer read in pieces', () => {
  // Small limits bring test answers into the piecewise path; a text under `minChars` is read whole
  // even when sizes are given.
  const SMALL: PieceSizes = { minChars: 2000, scanChars: 5000, parseChars: 3000 };
  // Builds a new `Response` for each call because a body can be read only once. Status 200 and a
  // JSON content type are both needed for reading in pieces.
  const body =
    (text: string, status = 200) =>
    async () =>
      new Response(text, { status, headers: { 'content-type': 'application/json' } });
  // 2000 characters already equal `minChars`, so any JSON wrapped around them is long enough for
  // pieces.
  const long = 'x'.repeat(SMALL.minChars);

  it('is the answer read whole', async () => {
    await LocalStore.write('token', await t.signIn());
    const whole = await client(undefined, null).query({ query: deviceQuery });
    const pieces = await client(undefined, SMALL).query({ query: deviceQuery });
    // More than 10,000 characters also exceeds `scanChars` and `parseChars`, so the comparison is
    // not made on an answer that fits in one piece.
    expect(JSON.stringify(whole.data).length).toBeGreaterThan(SMALL.minChars * 5);
    expect(pieces.data).toEqual(whole.data);
  });

  // The first text parses in pieces and has its own `errors`. The second breaks the parser because
  // its x's are unquoted, and the third parses but lacks both expected members; these two are
  // handed to Apollo's own reader for its error.
  it.each([
    ['GraphQL errors', JSON.stringify({ errors: [{ message: long }], data: null }), 'Error'],
    ['a body that is not JSON', `{"data":{"devices_v3":[${long}]}}`, 'Network Error'],
    ['JSON with neither data nor errors', JSON.stringify({ list: [long, long] }), 'Network Error'],
  ])('with %s fails as when read whole', async (_name, text, banner) => {
    const outcomes = [];
    for (const pieces of [null, SMALL]) {
      banners.mockClear();
      const error = await client(body(text), pieces)
        .query({ query: v3Flag })
        .then(
          () => null,
          (e: Error) => e,
        );
      outcomes.push({ error: error?.name, banners: banners.mock.calls.map(([b]) => b.message) });
    }
    // The whole reading is pinned to the expected banner first, so two equally wrong outcomes
    // cannot pass as equal.
    expect(outcomes[0].banners).toEqual([banner]);
    expect(outcomes[1]).toEqual(outcomes[0]);
  });
});

it('sends a repeat of a query that is still running instead of merging the two', async () => {
  await LocalStore.write('token', await t.signIn());
  // Counts what the service has recorded so far, so that the slice below holds only the two
  // queries.
  const before = t.service.control.requests().length;
  const c = client();
  // Both start before either is answered, which is when Apollo would merge them if
  // `queryDeduplication` were on.
  await Promise.all([
    c.query({ query: v3Flag, fetchPolicy: 'network-only' }),
    c.query({ query: v3Flag, fetchPolicy: 'network-only' }),
  ]);
  expect(
    t.service.control
      .requests()
      .slice(before)
      .map((r) => r.operation),
  ).toEqual(['v3Flag', 'v3Flag']);
});
