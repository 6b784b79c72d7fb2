// The local fleet service: GraphQL, the two web pages, fault control and a request log.
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { Kind, NoSchemaIntrospectionCustomRule, parse, type OperationDefinitionNode } from 'graphql';
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { config } from '../../src/app/platform/config';
import { movableClock, parseInstant } from './clock';
import { sendAnswer } from './compression';
import { createControl, type TransportMode } from './control';
import {
  createSignInLimit,
  DISTANCE_OPERATION_FIELD,
  LARGE_BODY_CHARS,
  LARGE_IN_FLIGHT,
  distanceAllowance,
  MAX_ANONYMOUS_BODY_BYTES,
  MAX_BODY_BYTES,
  MAX_TOKENS,
  validationRules,
} from './limits';
import { FORGOT_PASSWORD_PATH, forgotPasswordPage, LEGAL_PATH, legalPage } from './pages';
import { createResolvers, TOO_MANY_POSITIONS, type RequestContext } from './resolvers';
import { typeDefs } from './schema';
import { openStore } from './store';

export { typeDefs };
export { ACCOUNTS, DEMO_PASSWORD, ICON_COLORS, ICON_TYPES } from './seed';

export const DEFAULT_DB_PATH = join(__dirname, '..', 'data', 'fleet.sqlite');
export const DEFAULT_SEED = 20260101;

export type FleetServiceOptions = {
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
  /** Over HTTP: how long headers and a whole request may take, and how many connections at once. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  maxConnections?: number;
};

/** Where `npm run service` expects the web app: the Expo web server's port. */
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_CONNECTIONS = 256;

const PUBLIC_FIELDS = new Set(['login', '__typename']);
const MAX_UNDECLARED_CHARS = 64;
const TOO_MANY_LARGE = 'Too many large requests at once. Try again later.';

const CORS_ALLOW: Record<string, string> = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers':
    'content-type, token, secret, apollographql-client-name, apollographql-client-version',
  'access-control-max-age': '600',
};

type Body = { query?: unknown; operationName?: unknown; variables?: unknown };

/** The operation to run, or why the document cannot be read. */
function selectedOperation(
  query: string,
  name: string | null,
): { operation: OperationDefinitionNode | null; problem: string | null } {
  try {
    const ops = parse(query, { maxTokens: MAX_TOKENS }).definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    return { operation: (name ? ops.find((o) => o.name?.value === name) : ops[0]) ?? null, problem: null };
  } catch (e) {
    return { operation: null, problem: e instanceof Error ? e.message : String(e) };
  }
}

/** A query of the one distance field: the only operation whose body may pass the common limit. */
function isDistanceSearch(operation: OperationDefinitionNode | null): boolean {
  const fields = operation?.selectionSet.selections ?? [];
  return (
    operation?.operation === 'query' &&
    fields.length === 1 &&
    fields[0].kind === Kind.FIELD &&
    fields[0].name.value === DISTANCE_OPERATION_FIELD
  );
}

function tooLarge(): Response {
  return new Response('Request body too large', { status: 413, headers: { 'content-type': 'text/plain' } });
}

function isLoopback(address: string | undefined): boolean {
  return !!address && /^(127\.|::1$|::ffff:127\.)/.test(address);
}

// Names a page can reach this service by without DNS: anything else may be a rebinding attack.
const LOCAL_HOST = /^(127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|localhost|\[::1\]|10\.0\.2\.2)(?::\d{1,5})?$/i;

function sameKey(given: string | null, key: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

const asRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A variable sent that the operation does not declare, if any. */
/**
 * A variable sent that the operation does not declare and that is larger than a small value, if
 * any. The app sends one small undeclared variable (`type: "client"` with the distance screen's
 * `deviceQuery`), so small ones pass; nothing larger has a use.
 */
function undeclaredVariable(variables: unknown, operation: OperationDefinitionNode | null): string | null {
  const declared = new Set((operation?.variableDefinitions ?? []).map((d) => d.variable.name.value));
  const given = asRecord(variables);
  return (
    Object.keys(given).find(
      (name) => !declared.has(name) && (JSON.stringify(given[name]) ?? '').length > MAX_UNDECLARED_CHARS,
    ) ?? null
  );
}

/**
 * The request variables as logged: none for a document that mentions `login` anywhere (whatever
 * its variables, fragments or operation name), nor for one whose operation cannot be found.
 */
function loggedVariables(
  query: string,
  variables: unknown,
  operation: OperationDefinitionNode | null,
): Record<string, unknown> {
  if (!operation || /login/i.test(query)) return {};
  return asRecord(variables);
}

const limitsPlugin: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, opts) => parse(source, { ...opts, maxTokens: MAX_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    for (const rule of validationRules) addValidationRule(rule);
  },
};

type Caller = { loopback: boolean; viaHttp: boolean; source: string };

export function createFleetService(options: FleetServiceOptions = {}) {
  const seed = options.seed ?? DEFAULT_SEED;
  const present = movableClock(options.now ?? (() => new Date()));
  const now = present.now;
  const controlEnabled = options.control ?? !config.production;
  const store = openStore(options.dbPath ?? DEFAULT_DB_PATH);
  const control = createControl();
  const signInLimit = createSignInLimit({ clock: options.clock ?? (() => now().getTime()) });
  const resolvers = createResolvers({ seed, now, store, signInLimit });
  const { JSON: JSONScalar, Query, Mutation } = resolvers;
  const webOrigins = new Set(options.webOrigins ?? DEFAULT_WEB_ORIGINS);
  const introspection = options.introspection ?? !config.production;

  // GraphQL bodies as read from a socket, and as parsed here, so that neither is copied again.
  const bodyTexts = new WeakMap<Request, string>();
  const parsed = new WeakMap<Request, Body>();
  const parsedOnce: Plugin = {
    onRequestParse({ request, setRequestParser }) {
      const body = parsed.get(request);
      if (body) setRequestParser(() => body as never);
    },
  };

  const yoga = createYoga<RequestContext>({
    schema: createSchema<RequestContext>({ typeDefs, resolvers: { JSON: JSONScalar, Query, Mutation } }),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    plugins: [
      parsedOnce,
      limitsPlugin,
      ...(introspection
        ? []
        : [
            {
              onValidate: ({ addValidationRule }) => addValidationRule(NoSchemaIntrospectionCustomRule),
            } as Plugin,
          ]),
    ],
  });
  const { Request, Response } = yoga.fetchAPI;

  const json = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  // Fault control and the request log are for the stack's own tools: no page may read them.
  const privateJson = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  const graphqlError = (message: string) =>
    json({ errors: [{ message, locations: [], path: [] }], data: null });
  const html = (text: string, status = 200) =>
    new Response(text, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });

  /** CORS headers for the web app's own origin; none for any other page. */
  function corsFor(request: Request): Record<string, string> {
    const origin = request.headers.get('origin');
    return origin && webOrigins.has(origin)
      ? { 'access-control-allow-origin': origin, vary: 'Origin', ...CORS_ALLOW }
      : { vary: 'Origin' };
  }

  // Large requests (distance searches) in flight per token; more are refused.
  const large = new Map<string, number>();
  async function enterLarge(token: string): Promise<(() => void) | null> {
    const running = large.get(token) ?? 0;
    if (running >= LARGE_IN_FLIGHT) return null;
    large.set(token, running + 1);
    // Each large request starts on a turn of the event loop of its own: run straight from the
    // sockets' callbacks, a batch of them would hold off every other caller (/health too).
    await new Promise((resolve) => setImmediate(resolve));
    return () => {
      const left = (large.get(token) ?? 1) - 1;
      if (left > 0) large.set(token, left);
      else large.delete(token);
    };
  }

  async function readJson(request: Request): Promise<Record<string, unknown>> {
    try {
      const value: unknown = JSON.parse(await request.text());
      return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  async function handleControl(path: string, request: Request, url: URL): Promise<Response> {
    const method = request.method;
    if (path === 'requests' && method === 'GET')
      return privateJson(control.requests(url.searchParams.get('operation')));
    if (path === 'requests' && method === 'DELETE') {
      control.clearRequests();
      return privateJson({ ok: true });
    }
    if (method !== 'POST') return privateJson({ error: 'not found' }, 404);
    const body = await readJson(request);
    switch (path) {
      case 'latency':
        control.setLatency(Number(body.ms ?? 0));
        return privateJson({ ok: true });
      case 'fail':
        control.failNext(
          String(body.operation ?? '*'),
          String(body.message ?? 'Service failure'),
          Number(body.count ?? 1),
        );
        return privateJson({ ok: true });
      case 'transport': {
        const mode: TransportMode = body.mode === 'html' || body.mode === 'lost' ? body.mode : 'drop';
        control.breakNext(String(body.operation ?? '*'), mode, Number(body.count ?? 1));
        return privateJson({ ok: true });
      }
      case 'answer':
        control.answerNext(String(body.operation ?? '*'), body.body ?? null, Number(body.count ?? 1));
        return privateJson({ ok: true });
      case 'revoke': {
        const revoked =
          typeof body.token === 'string'
            ? Number(store.revokeToken(body.token, now()))
            : typeof body.email === 'string'
              ? store.revokeAccountTokens(body.email, now())
              : 0;
        return privateJson({ ok: true, revoked });
      }
      case 'clock': {
        // {"now": "<ISO instant>"} moves the present there (it runs on from it); null moves it back.
        if (body.now === null || body.now === undefined) present.restore();
        else {
          const at = typeof body.now === 'string' ? parseInstant(body.now) : null;
          if (!at) return privateJson({ error: 'now must be an ISO instant with a zone, or null' }, 400);
          present.moveTo(at);
        }
        return privateJson({ now: now().toISOString() });
      }
      case 'reset':
        control.reset();
        present.restore();
        return privateJson({ ok: true });
      default:
        return privateJson({ error: 'not found' }, 404);
    }
  }

  async function handleGraphQL(request: Request, caller: Caller): Promise<Response | typeof DROP> {
    const text = bodyTexts.get(request) ?? (request.method === 'POST' ? await request.text() : '');
    // Nothing of the query is parsed for a caller without the secret.
    if (request.headers.get('secret') !== config.clientSecret) return graphqlError('Invalid client secret');
    const token = request.headers.get('token');
    // A large body from a signed-in caller waits its turn before it is even parsed.
    let leave: (() => void) | null = null;
    if (text.length > LARGE_BODY_CHARS && token && store.tokenAccount(token, now())) {
      leave = await enterLarge(token);
      if (!leave) return graphqlError(TOO_MANY_LARGE);
    }
    try {
      return await handleParsed(request, caller, text, token);
    } finally {
      leave?.();
    }
  }

  async function handleParsed(
    request: Request,
    caller: Caller,
    text: string,
    token: string | null,
  ): Promise<Response | typeof DROP> {
    let body: Body = {};
    let readable = false;
    try {
      body = text ? (JSON.parse(text) as Body) : {};
      readable = !!body && typeof body === 'object' && !Array.isArray(body);
    } catch {
      // yoga answers malformed bodies itself
    }
    if (!readable) body = {};
    const query = typeof body.query === 'string' ? body.query : '';
    const named = typeof body.operationName === 'string' ? body.operationName : null;
    const selected = query ? selectedOperation(query, named) : null;
    if (selected?.problem) return graphqlError(selected.problem);
    const operation = selected?.operation ?? null;
    const distance = isDistanceSearch(operation);
    if (Buffer.byteLength(text) > MAX_BODY_BYTES && !distance) return tooLarge();
    const extra = undeclaredVariable(body.variables, operation);
    if (extra !== null)
      return graphqlError(`Variable "$${extra.slice(0, 100)}" is not declared by the operation`);

    let email: string | null = null;
    const needsToken =
      !operation ||
      operation.selectionSet.selections.some(
        (s) => s.kind !== Kind.FIELD || !PUBLIC_FIELDS.has(s.name.value),
      );
    if (needsToken) email = token ? store.tokenAccount(token, now()) : null;
    const refused = needsToken && !email;
    const operationName = named ?? operation?.name?.value ?? null;
    // Injected faults hit any request as before; only requests past the token check are logged.
    if (controlEnabled && !refused)
      control.record({
        time: now().toISOString(),
        operation: operationName,
        variables: loggedVariables(query, body.variables, operation),
        token: token || null,
      });

    if (control.latencyMs > 0) await new Promise((r) => setTimeout(r, control.latencyMs));
    const transport = control.takeTransport(operationName);
    if (transport === 'drop') return DROP;
    if (transport === 'html') return html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    const injected = control.takeError(operationName);
    if (injected !== null) return graphqlError(injected);
    const canned = control.takeAnswer(operationName);
    if (canned)
      return new Response(JSON.stringify(canned.body), { headers: { 'content-type': 'application/json' } });
    if (refused) return graphqlError('Invalid token');

    if (distance && email) {
      const locates = asRecord(body.variables).deviceLocates;
      if (Array.isArray(locates) && locates.length > resolvers.unitCount(email))
        return graphqlError(TOO_MANY_POSITIONS);
    }
    const forwarded = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      // A body read here goes to yoga as it was read, not as text to be parsed again.
      body: request.method === 'POST' && !readable ? text : undefined,
    });
    if (readable && request.method === 'POST') parsed.set(forwarded, body);
    const answer = await yoga.fetch(forwarded, { email, source: caller.source });
    if (transport === 'lost') return DROP;
    return new Response(await answer.text(), { status: answer.status, headers: answer.headers });
  }

  function controlAllowed(request: Request, caller: Caller): boolean {
    if (!controlEnabled) return false;
    if (!caller.viaHttp) return true;
    return (
      caller.loopback &&
      !!options.controlKey &&
      sameKey(request.headers.get('control-key'), options.controlKey)
    );
  }

  async function handle(request: Request, caller: Caller): Promise<Response | typeof DROP> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (path.startsWith('/__control/')) {
      if (request.method === 'OPTIONS' || !controlAllowed(request, caller))
        return privateJson({ error: 'not found' }, 404);
      return handleControl(path.slice('/__control/'.length), request, url);
    }
    const answer = await handlePublic(request, caller, path);
    if (answer === DROP) return DROP;
    for (const [k, v] of Object.entries(corsFor(request))) answer.headers.set(k, v);
    return answer;
  }

  async function handlePublic(
    request: Request,
    caller: Caller,
    path: string,
  ): Promise<Response | typeof DROP> {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204 });
    if (path === '/graphql') return handleGraphQL(request, caller);
    if (path === FORGOT_PASSWORD_PATH) return html(forgotPasswordPage);
    if (path === LEGAL_PATH || path === LEGAL_PATH.slice(0, -1)) return html(legalPage);
    // The present, so that a test's browser can pin its own clock to the service's.
    if (path === '/health') return json({ ok: true, now: now().toISOString() });
    return html('<h1>Not found</h1>', 404);
  }

  const servers = new Set<Server>();

  /**
   * The request, or null when its body is larger than the service takes. A caller without a live
   * token may send 64 KB, a signed-in one a distance search of its whole fleet; the GraphQL handler
   * then refuses any other operation over the common limit.
   */
  async function fromNode(req: IncomingMessage, url: URL): Promise<Request | 'too large' | 'busy'> {
    const token = req.headers.token;
    const email =
      req.headers.secret === config.clientSecret && typeof token === 'string'
        ? store.tokenAccount(token, now())
        : null;
    const limit = email ? distanceAllowance(resolvers.unitCount(email)) : MAX_ANONYMOUS_BODY_BYTES;
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > limit) return 'too large';
    // Not even read while the token's large requests are all in flight.
    if (email && length > LARGE_BODY_CHARS && (large.get(token as string) ?? 0) >= LARGE_IN_FLIGHT)
      return 'busy';
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) return 'too large';
      chunks.push(chunk as Buffer);
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
      else if (v !== undefined) headers.set(k, v);
    }
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && chunks.length > 0;
    if (!hasBody || url.pathname !== '/graphql')
      return new Request(url, {
        method: req.method,
        headers,
        body: hasBody ? Buffer.concat(chunks) : undefined,
      });
    // The GraphQL handler reads the text once; a body kept in the request too would be one more copy.
    const request = new Request(url, { method: req.method, headers });
    bodyTexts.set(request, Buffer.concat(chunks).toString('utf8'));
    return request;
  }

  return {
    typeDefs,
    control,
    store,
    /** In-process transport: an Apollo HttpLink with `fetch: service.fetch` talks to it without a port. */
    async fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
      const request = new Request(input as string, init as never);
      const answer = await handle(request, { loopback: true, viaHttp: false, source: 'in-process' });
      if (answer === DROP) throw new TypeError('fetch failed: connection dropped');
      return answer as unknown as Response;
    },
    listen(port: number, host = '127.0.0.1'): Promise<{ port: number; url: string }> {
      const server = createServer(
        {
          headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
          requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          // How often those two are checked; Node's default of 30 s would let them run over.
          connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS),
        },
        (req, res) => {
          void (async () => {
            try {
              // Before anything else: a name other than this machine's may be a rebinding page.
              if (!LOCAL_HOST.test(req.headers.host ?? '')) {
                res.writeHead(421, { 'content-type': 'text/plain', connection: 'close' });
                res.end('Misdirected request');
                return;
              }
              let url: URL;
              try {
                url = new URL(req.url ?? '/', 'http://127.0.0.1');
              } catch {
                res.writeHead(400, { 'content-type': 'text/plain', connection: 'close' });
                res.end('Bad request');
                return;
              }
              const request = await fromNode(req, url);
              if (request === 'too large') {
                res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
                res.end('Request body too large');
                return;
              }
              if (request === 'busy') {
                res.writeHead(200, { 'content-type': 'application/json', connection: 'close' });
                res.end(
                  JSON.stringify({
                    errors: [{ message: TOO_MANY_LARGE, locations: [], path: [] }],
                    data: null,
                  }),
                );
                return;
              }
              const source = req.socket.remoteAddress ?? 'unknown';
              const answer = await handle(request, { loopback: isLoopback(source), viaHttp: true, source });
              if (answer === DROP) {
                // A few bytes first: browsers silently retry a request whose connection closes before
                // any answer, and the fault would never be seen.
                const cors = corsFor(request);
                res.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-length': '4096' });
                res.write('{"data":', () => req.socket.destroy());
                return;
              }
              await sendAnswer(req, res, answer);
            } catch {
              if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
              res.end('Internal error');
            }
          })();
        },
      );
      server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
      servers.add(server);
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const actual = (server.address() as AddressInfo).port;
          resolve({ port: actual, url: `http://${host}:${actual}` });
        });
      });
    },
    async close(): Promise<void> {
      await Promise.all(
        [...servers].map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections?.();
              s.close(() => resolve());
            }),
        ),
      );
      servers.clear();
      store.close();
    },
  };
}

const DROP = Symbol('drop');

export type FleetService = ReturnType<typeof createFleetService>;
