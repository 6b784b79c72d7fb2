// The local fleet service: GraphQL, the two web pages, fault control and a request log.
import { createSchema, createYoga } from 'graphql-yoga';
import { Kind, parse, type OperationDefinitionNode } from 'graphql';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { config } from '../../src/app/config';
import { movableClock, parseInstant } from './clock';
import { createControl, type TransportMode } from './control';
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
  /** Fault control and the request log over HTTP; off in production. */
  control?: boolean;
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

function selectedOperation(query: string, name: string | null): OperationDefinitionNode | null {
  try {
    const ops = parse(query).definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    return (name ? ops.find((o) => o.name?.value === name) : ops[0]) ?? null;
  } catch {
    return null;
  }
}

function isLoopback(address: string | undefined): boolean {
  return !!address && /^(127\.|::1$|::ffff:127\.)/.test(address);
}

export function createFleetService(options: FleetServiceOptions = {}) {
  const seed = options.seed ?? DEFAULT_SEED;
  const clock = movableClock(options.now ?? (() => new Date()));
  const now = clock.now;
  const controlEnabled = options.control ?? !config.production;
  const store = openStore(options.dbPath ?? DEFAULT_DB_PATH);
  const control = createControl();
  const resolvers = createResolvers({ seed, now, store });
  const { JSON: JSONScalar, Query, Mutation } = resolvers;

  const yoga = createYoga<RequestContext>({
    schema: createSchema<RequestContext>({ typeDefs, resolvers: { JSON: JSONScalar, Query, Mutation } }),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
  });
  const { Request, Response } = yoga.fetchAPI;

  const json = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json', ...CORS } });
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
      return json(control.requests(url.searchParams.get('operation')));
    if (path === 'requests' && method === 'DELETE') {
      control.clearRequests();
      return json({ ok: true });
    }
    if (method !== 'POST') return json({ error: 'not found' }, 404);
    const body = await readJson(request);
    switch (path) {
      case 'latency':
        control.setLatency(Number(body.ms ?? 0));
        return json({ ok: true });
      case 'fail':
        control.failNext(
          String(body.operation ?? '*'),
          String(body.message ?? 'Service failure'),
          Number(body.count ?? 1),
        );
        return json({ ok: true });
      case 'transport': {
        const mode: TransportMode = body.mode === 'html' ? 'html' : 'drop';
        control.breakNext(String(body.operation ?? '*'), mode, Number(body.count ?? 1));
        return json({ ok: true });
      }
      case 'revoke': {
        const revoked =
          typeof body.token === 'string'
            ? Number(store.revokeToken(body.token, now()))
            : typeof body.email === 'string'
              ? store.revokeAccountTokens(body.email, now())
              : 0;
        return json({ ok: true, revoked });
      }
      case 'clock': {
        // {"now": "<ISO instant>"} moves the present there (it runs on from it); null moves it back.
        if (body.now === null || body.now === undefined) clock.restore();
        else {
          const at = typeof body.now === 'string' ? parseInstant(body.now) : null;
          if (!at) return json({ error: 'now must be an ISO instant with a zone, or null' }, 400);
          clock.moveTo(at);
        }
        return json({ now: now().toISOString() });
      }
      case 'reset':
        control.reset();
        clock.restore();
        return json({ ok: true });
      default:
        return json({ error: 'not found' }, 404);
    }
  }

  async function handleGraphQL(request: Request): Promise<Response | typeof DROP> {
    const text = request.method === 'POST' ? await request.text() : '';
    let body: Body = {};
    try {
      body = text ? (JSON.parse(text) as Body) : {};
    } catch {
      // yoga answers malformed bodies itself
    }
    const query = typeof body.query === 'string' ? body.query : '';
    const named = typeof body.operationName === 'string' ? body.operationName : null;
    const operation = query ? selectedOperation(query, named) : null;
    const operationName = named ?? operation?.name?.value ?? null;
    const token = request.headers.get('token');
    control.record({
      time: now().toISOString(),
      operation: operationName,
      variables:
        body.variables && typeof body.variables === 'object'
          ? (body.variables as Record<string, unknown>)
          : {},
      token: token || null,
    });

    if (control.latencyMs > 0) await new Promise((r) => setTimeout(r, control.latencyMs));
    const transport = control.takeTransport(operationName);
    if (transport === 'drop') return DROP;
    if (transport === 'html') return html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    const injected = control.takeError(operationName);
    if (injected !== null) return graphqlError(injected);

    if (request.headers.get('secret') !== config.clientSecret) return graphqlError('Invalid client secret');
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
    const headers = new Headers(answer.headers);
    for (const [k, v] of Object.entries(CORS)) headers.set(k, v);
    return new Response(await answer.text(), { status: answer.status, headers });
  }

  async function handle(request: Request, loopback: boolean): Promise<Response | typeof DROP> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
    if (path === '/graphql') return handleGraphQL(request);
    if (path === FORGOT_PASSWORD_PATH) return html(forgotPasswordPage);
    if (path === LEGAL_PATH || path === LEGAL_PATH.slice(0, -1)) return html(legalPage);
    // The present, so that a test's browser can pin its own clock to the service's.
    if (path === '/health') return json({ ok: true, now: now().toISOString() });
    if (path.startsWith('/__control/') && controlEnabled && loopback) {
      return handleControl(path.slice('/__control/'.length), request, url);
    }
    return html('<h1>Not found</h1>', 404);
  }

  const servers = new Set<Server>();

  async function fromNode(req: IncomingMessage): Promise<Request> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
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
      const answer = await handle(request, true);
      if (answer === DROP) throw new TypeError('fetch failed: connection dropped');
      return answer as unknown as Response;
    },
    listen(port: number, host = '127.0.0.1'): Promise<{ port: number; url: string }> {
      const server = createServer((req, res) => {
        void (async () => {
          try {
            const answer = await handle(await fromNode(req), isLoopback(req.socket.remoteAddress));
            if (answer === DROP) {
              // A few bytes first: browsers silently retry a request whose connection closes before
              // any answer, and the fault would never be seen.
              res.writeHead(200, { ...CORS, 'content-type': 'application/json', 'content-length': '4096' });
              res.write('{"data":', () => req.socket.destroy());
              return;
            }
            const headers: Record<string, string> = {};
            answer.headers.forEach((v, k) => (headers[k] = v));
            res.writeHead(answer.status, headers);
            res.end(Buffer.from(await answer.arrayBuffer()));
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
