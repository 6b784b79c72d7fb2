// In-process service and clients for jest tests: no port, a fresh in-memory database each time.
import type { ApolloClient } from '@apollo/client';

import type * as Service from '../../src/api/GraphQLService';
import { config } from '../../src/app/platform/config';
import { createFleetService, type FleetServiceOptions } from './index';
import { DEMO_PASSWORD } from './seed';

export const TEST_GRAPHQL_URL = 'http://fleet.test/graphql';
/** The present of an in-process service unless a test gives its own: Wednesday 11 March 2026, 1 pm in Chicago. */
export const TEST_NOW = new Date('2026-03-11T18:00:00Z');

/** Pins the test's `Date` at `now`; timers, animation frames and `performance` keep running for real. */
export function pinDate(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'hrtime',
      'performance',
    ],
  });
}

const LOGIN = `query loginQuery($username: String!, $password: String!) {
  login(username: $username, password: $password) { token resultCode }
}`;

/**
 * The app's own client (same links, cache and error policy) over `fetch`, sending `token`. Loaded
 * on first use: the benchmarks read this file in plain Node, without React Native.
 */
export function createTestGraphQLClient(fetch: typeof globalThis.fetch, token: string | null): ApolloClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createGraphQLClient } = require('../../src/api/GraphQLService') as typeof Service;
  return createGraphQLClient({
    uri: TEST_GRAPHQL_URL,
    fetch,
    trustEndpoint: true,
    readToken: async () => token,
  });
}

export function createTestService(options: FleetServiceOptions = {}) {
  const service = createFleetService({ dbPath: ':memory:', now: () => TEST_NOW, ...options });

  /** Raw GraphQL POST with the app's headers; `token` null sends none. */
  async function post(
    query: string,
    variables: Record<string, unknown> = {},
    token: string | null = null,
    secret = config.clientSecret,
  ) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (secret) headers.secret = secret;
    if (token) headers.token = token;
    const res = await service.fetch(TEST_GRAPHQL_URL, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query, variables }),
    });
    return (await res.json()) as { data?: Record<string, any> | null; errors?: { message: string }[] };
  }

  /** Signs in (demo password by default) and yields the token. */
  async function signIn(email = 'demo@fleet.test', password = DEMO_PASSWORD): Promise<string> {
    const answer = await post(LOGIN, { username: email, password });
    const login = answer.data?.login;
    if (login?.resultCode !== 1 || !login.token) throw new Error(`sign-in of ${email} refused`);
    return login.token as string;
  }

  /** The app's client calling the service in process, sending `token` and `secret`. */
  function client(token: string | null = null): ApolloClient {
    return createTestGraphQLClient(service.fetch as typeof fetch, token);
  }

  return { service, post, signIn, client, close: () => service.close() };
}

export type TestService = ReturnType<typeof createTestService>;
