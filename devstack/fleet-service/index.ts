// The local fleet service: GraphQL, the two web pages, fault control and a request log. Each part
// is its own module; this one puts them together.
import { join } from 'node:path';

import { config } from '../../src/app/platform/config';
import { createAnswers, DROP } from './answers';
import { createAuth } from './auth';
import { movableClock } from './clock';
import { createControl } from './control';
import { createControlRoutes } from './controlRoutes';
import { createGraphQLHandler } from './graphqlHandler';
import { createGraphQLServer } from './graphqlServer';
import { createHttpTransport, type HttpOptions } from './httpTransport';
import { createLargeRequests } from './largeRequests';
import { createSignInLimit } from './limits';
import { createResolvers } from './resolvers';
import { createRouting } from './routing';
import { typeDefs } from './schema';
import { openStore } from './store';

export { typeDefs };
export { ACCOUNTS, DEMO_PASSWORD, ICON_COLORS, ICON_TYPES } from './seed';
export { HEADERS_TIMEOUT_MS, MAX_CONNECTIONS, REQUEST_TIMEOUT_MS } from './httpTransport';

export const DEFAULT_DB_PATH = join(__dirname, '..', 'data', 'fleet.sqlite');
export const DEFAULT_SEED = 20260101;

export type FleetServiceOptions = HttpOptions & {
  /** SQLite file; ':memory:' for tests. */
  dbPath?: string;
  seed?: number;
  /** The service's present; the real clock when absent. */
  now?: () => Date;
  /** Fault control and the request log; off in production. */
  control?: boolean;
  /**
   * What callers over HTTP must send in the `control-key` header to reach fault control and the
   * request log; without a key those are closed over HTTP (in-process `fetch` needs none).
   */
  controlKey?: string;
  /** Milliseconds for the sign-in limit; the service's present when absent. */
  clock?: () => number;
  /** Origins of the web app, the only pages that get CORS answers. */
  webOrigins?: readonly string[];
  /** Schema introspection (with a token); off in production builds unless set. */
  introspection?: boolean;
};

/** Where `npm run service` expects the web app: the Expo web server's port. */
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/** The service's data and present: the store, the seeded fleet's resolvers, fault control. */
function createState(options: FleetServiceOptions) {
  const present = movableClock(options.now ?? (() => new Date()));
  const now = present.now;
  const store = openStore(options.dbPath ?? DEFAULT_DB_PATH);
  const signInLimit = createSignInLimit({ clock: options.clock ?? (() => now().getTime()) });
  const resolvers = createResolvers({ seed: options.seed ?? DEFAULT_SEED, now, store, signInLimit });
  return { present, now, store, resolvers, control: createControl() };
}

export function createFleetService(options: FleetServiceOptions = {}) {
  const { present, now, store, resolvers, control } = createState(options);
  const controlEnabled = options.control ?? !config.production;
  const server = createGraphQLServer(resolvers, options.introspection ?? !config.production);
  const answers = createAnswers(server.fetchAPI.Response, new Set(options.webOrigins ?? DEFAULT_WEB_ORIGINS));
  const auth = createAuth({ store, now, controlEnabled, controlKey: options.controlKey });
  const large = createLargeRequests();
  const unitCount = (email: string) => resolvers.unitCount(email);
  const handle = createRouting({
    answers,
    auth,
    now,
    handleGraphQL: createGraphQLHandler({
      server,
      answers,
      auth,
      large,
      control,
      controlEnabled,
      now,
      unitCount,
    }),
    handleControl: createControlRoutes({ answers, control, store, present }),
  });
  const http = createHttpTransport(options, { server, answers, auth, large, unitCount, handle });

  return {
    typeDefs,
    control,
    store,
    /** In-process transport: an Apollo HttpLink with `fetch: service.fetch` talks to it without a port. */
    async fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
      const request = new server.fetchAPI.Request(input as string, init as never);
      const answer = await handle(request, { loopback: true, viaHttp: false, source: 'in-process' });
      if (answer === DROP) throw new TypeError('fetch failed: connection dropped');
      return answer as unknown as Response;
    },
    listen: http.listen,
    async close(): Promise<void> {
      await http.close();
      store.close();
    },
  };
}

export type FleetService = ReturnType<typeof createFleetService>;
