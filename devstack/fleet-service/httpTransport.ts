// The service over HTTP: Node's requests read into the GraphQL server's, with the size limits, and
// its answers written back (compressed where the client allows).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DROP, TOO_MANY_LARGE, type Answer, type Answers } from './answers';
import { isLoopback, type Auth, type Caller } from './auth';
import { sendAnswer } from './compression';
import type { GraphQLServer } from './graphqlServer';
import type { LargeRequests } from './largeRequests';
import { distanceAllowance, LARGE_BODY_CHARS, MAX_ANONYMOUS_BODY_BYTES } from './limits';

export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_CONNECTIONS = 256;

// Names a page can reach this service by without DNS: anything else may be a rebinding attack.
const LOCAL_HOST = /^(127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|localhost|\[::1\]|10\.0\.2\.2)(?::\d{1,5})?$/i;

export type HttpOptions = { headersTimeoutMs?: number; requestTimeoutMs?: number; maxConnections?: number };

type HttpDeps = {
  server: GraphQLServer;
  answers: Answers;
  auth: Auth;
  large: LargeRequests;
  unitCount: (email: string) => number;
  handle: (request: Request, caller: Caller) => Promise<Answer>;
};

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain', connection: 'close' });
  res.end(text);
}

export function createHttpTransport(options: HttpOptions, deps: HttpDeps) {
  const { server, answers, auth, large, handle } = deps;
  const { Request } = server.fetchAPI;
  const servers = new Set<Server>();

  /**
   * The request, or why it is not read: a caller without a live token may send 64 KB, a signed-in
   * one a distance search of its whole fleet; the GraphQL handler then refuses any other operation
   * over the common limit.
   */
  async function fromNode(req: IncomingMessage, url: URL): Promise<Request | 'too large' | 'busy'> {
    const token = req.headers.token;
    const email =
      auth.hasSecret(req.headers.secret) && typeof token === 'string' ? auth.account(token) : null;
    const limit = email ? distanceAllowance(deps.unitCount(email)) : MAX_ANONYMOUS_BODY_BYTES;
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > limit) return 'too large';
    // Not even read while the token's large requests are all in flight.
    if (email && length > LARGE_BODY_CHARS && large.full(token as string)) return 'busy';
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
    server.keepText(request, Buffer.concat(chunks).toString('utf8'));
    return request;
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Before anything else: a name other than this machine's may be a rebinding page.
    if (!LOCAL_HOST.test(req.headers.host ?? '')) return refuse(res, 421, 'Misdirected request');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return refuse(res, 400, 'Bad request');
    }
    const request = await fromNode(req, url);
    if (request === 'too large') return refuse(res, 413, 'Request body too large');
    if (request === 'busy') {
      res.writeHead(200, { 'content-type': 'application/json', connection: 'close' });
      res.end(JSON.stringify({ errors: [{ message: TOO_MANY_LARGE, locations: [], path: [] }], data: null }));
      return;
    }
    const source = req.socket.remoteAddress ?? 'unknown';
    const answer = await handle(request, { loopback: isLoopback(source), viaHttp: true, source });
    if (answer === DROP) {
      // A few bytes first: browsers silently retry a request whose connection closes before any
      // answer, and the fault would never be seen.
      const cors = answers.corsFor(request);
      res.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-length': '4096' });
      res.write('{"data":', () => req.socket.destroy());
      return;
    }
    await sendAnswer(req, res, answer);
  }

  return {
    listen(port: number, host = '127.0.0.1'): Promise<{ port: number; url: string }> {
      const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
      const http = createServer(
        {
          headersTimeout,
          requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          // How often those two are checked; Node's default of 30 s would let them run over.
          connectionsCheckingInterval: Math.min(1000, headersTimeout),
        },
        (req, res) => {
          serve(req, res).catch(() => {
            if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
            res.end('Internal error');
          });
        },
      );
      http.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
      servers.add(http);
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => {
          const actual = (http.address() as AddressInfo).port;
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
    },
  };
}
