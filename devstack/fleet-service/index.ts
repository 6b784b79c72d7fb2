// The local fleet service: GraphQL, the two web pages, fault control and a request log.
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { Kind, parse, visit, type OperationDefinitionNode } from 'graphql';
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
  MAX_BODY_BYTES,
  MAX_DISTANCE_BODY_BYTES,
  MAX_TOKENS,
  validationRules,
} from './limits';
import { FORGOT_PASSWORD_PATH, forgotPasswordPage, LEGAL_PATH, legalPage } from './pages';
import { createResolvers, type RequestContext } from './resolvers';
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
};

const PUBLIC_FIELDS = new Set(['login', '__schema', '__type', '__typename']);

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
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
const LOCAL_HOST = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\]|10\.0\.2\.2)(?::\d{1,5})?$/i;

function sameKey(given: string | null, key: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Names of the variables that the operation passes as a `password` argument. */
function passwordVariables(operation: OperationDefinitionNode | null): Set<string> {
  const names = new Set<string>(['password']);
  if (!operation) return names;
  visit(operation, {
    Argument(node) {
      if (node.name.value === 'password' && node.value.kind === Kind.VARIABLE)
        names.add(node.value.name.value);
    },
  });
  return names;
}

/** The request variables as logged: never a password, whatever its variable is called. */
function loggedVariables(
  variables: unknown,
  operation: OperationDefinitionNode | null,
): Record<string, unknown> {
  if (!variables || typeof variables !== 'object' || Array.isArray(variables)) return {};
  const rest = { ...(variables as Record<string, unknown>) };
  for (const name of passwordVariables(operation)) delete rest[name];
  return rest;
}

const limitsPlugin: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, opts) => parse(source, { ...opts, maxTokens: MAX_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    for (const rule of validationRules) addValidationRule(rule);
  },
};

type Caller = { loopback: boolean; viaHttp: boolean };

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

  const yoga = createYoga<RequestContext>({
    schema: createSchema<RequestContext>({ typeDefs, resolvers: { JSON: JSONScalar, Query, Mutation } }),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    plugins: [limitsPlugin],
  });
  const { Request, Response } = yoga.fetchAPI;

  const json = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json', ...CORS } });
  // Fault control and the request log are for the stack's own tools: no page may read them.
  const privateJson = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  const graphqlError = (message: string) =>
    json({ errors: [{ message, locations: [], path: [] }], data: null });
  const html = (text: string, status = 200) =>
    new Response(text, { status, headers: { 'content-type': 'text/html; charset=utf-8', ...CORS } });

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

  async function handleGraphQL(request: Request): Promise<Response | typeof DROP> {
    const text = request.method === 'POST' ? await request.text() : '';
    // Nothing of the query is parsed for a caller without the secret.
    if (request.headers.get('secret') !== config.clientSecret) return graphqlError('Invalid client secret');
    let body: Body = {};
    try {
      body = text ? (JSON.parse(text) as Body) : {};
    } catch {
      // yoga answers malformed bodies itself
    }
    const query = typeof body.query === 'string' ? body.query : '';
    const named = typeof body.operationName === 'string' ? body.operationName : null;
    const selected = query ? selectedOperation(query, named) : null;
    if (selected?.problem) return graphqlError(selected.problem);
    const operation = selected?.operation ?? null;
    if (Buffer.byteLength(text) > MAX_BODY_BYTES && !isDistanceSearch(operation)) return tooLarge();
    const operationName = named ?? operation?.name?.value ?? null;
    const token = request.headers.get('token');
    control.record({
      time: now().toISOString(),
      operation: operationName,
      variables: loggedVariables(body.variables, operation),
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
      return new Response(JSON.stringify(canned.body), {
        headers: { ...CORS, 'content-type': 'application/json' },
      });

    let email: string | null = null;
    const needsToken =
      !operation ||
      operation.selectionSet.selections.some(
        (s) => s.kind !== Kind.FIELD || !PUBLIC_FIELDS.has(s.name.value),
      );
    if (needsToken) {
      email = token ? store.tokenAccount(token) : null;
      if (!email) return graphqlError('Invalid token');
    }
    const forwarded = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'POST' ? text : undefined,
    });
    const answer = await yoga.fetch(forwarded, { email });
    if (transport === 'lost') return DROP;
    const headers = new Headers(answer.headers);
    for (const [k, v] of Object.entries(CORS)) headers.set(k, v);
    return new Response(await answer.text(), { status: answer.status, headers });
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
    if (caller.viaHttp && !LOCAL_HOST.test(request.headers.get('host') ?? ''))
      return new Response('Unknown host', { status: 421, headers: { 'content-type': 'text/plain' } });
    if (path.startsWith('/__control/')) {
      if (request.method === 'OPTIONS' || !controlAllowed(request, caller))
        return privateJson({ error: 'not found' }, 404);
      return handleControl(path.slice('/__control/'.length), request, url);
    }
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
    if (path === '/graphql') return handleGraphQL(request);
    if (path === FORGOT_PASSWORD_PATH) return html(forgotPasswordPage);
    if (path === LEGAL_PATH || path === LEGAL_PATH.slice(0, -1)) return html(legalPage);
    // The present, so that a test's browser can pin its own clock to the service's.
    if (path === '/health') return json({ ok: true, now: now().toISOString() });
    return html('<h1>Not found</h1>', 404);
  }

  const servers = new Set<Server>();

  /**
   * The request, or null when its body is larger than the service takes. A signed-in caller may
   * send up to the distance search's limit; the GraphQL handler then refuses any other operation
   * over the common one.
   */
  async function fromNode(req: IncomingMessage): Promise<Request | null> {
    const token = req.headers.token;
    const signedIn =
      req.headers.secret === config.clientSecret && typeof token === 'string' && !!store.tokenAccount(token);
    const limit = signedIn ? MAX_DISTANCE_BODY_BYTES : MAX_BODY_BYTES;
    if (Number(req.headers['content-length'] ?? 0) > limit) return null;
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) return null;
      chunks.push(chunk as Buffer);
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
      else if (v !== undefined) headers.set(k, v);
    }
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && chunks.length > 0;
    return new Request(`http://${req.headers.host ?? '127.0.0.1'}${req.url ?? '/'}`, {
      method: req.method,
      headers,
      body: hasBody ? Buffer.concat(chunks) : undefined,
    });
  }

  return {
    typeDefs,
    control,
    store,
    /** In-process transport: an Apollo HttpLink with `fetch: service.fetch` talks to it without a port. */
    async fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
      const request = new Request(input as string, init as never);
      const answer = await handle(request, { loopback: true, viaHttp: false });
      if (answer === DROP) throw new TypeError('fetch failed: connection dropped');
      return answer as unknown as Response;
    },
    listen(port: number, host = '127.0.0.1'): Promise<{ port: number; url: string }> {
      const server = createServer((req, res) => {
        void (async () => {
          try {
            const request = await fromNode(req);
            if (request === null) {
              res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
              res.end('Request body too large');
              return;
            }
            const loopback = isLoopback(req.socket.remoteAddress);
            const answer = await handle(request, { loopback, viaHttp: true });
            if (answer === DROP) {
              // A few bytes first: browsers silently retry a request whose connection closes before
              // any answer, and the fault would never be seen.
              res.writeHead(200, { ...CORS, 'content-type': 'application/json', 'content-length': '4096' });
              res.write('{"data":', () => req.socket.destroy());
              return;
            }
            await sendAnswer(req, res, answer);
          } catch (e) {
            res.writeHead(500, { 'content-type': 'text/plain' });
            res.end(String(e));
          }
        })();
      });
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
