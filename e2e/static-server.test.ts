// The static server of the web export, on its own: links out of the export, its headers, slow
// and many connections. Runs with the journeys, where the stack's ES modules load.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../devstack/static-server.mjs';

/**
 * The export sits in `web` inside a temporary folder, so files beside it are outside the export,
 * yet one rmSync on `base` removes everything.
 */
const base = mkdtempSync(join(tmpdir(), 'static-'));
const root = join(base, 'web');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body>app</body></html>');
writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(join(base, 'secret.txt'), 'outside the export');
mkdirSync(join(base, 'private'));
writeFileSync(join(base, 'private', 'index.html'), 'outside the export');
symlinkSync(join(base, 'secret.txt'), join(root, 'assets', 'leak.txt'));
symlinkSync(join(base, 'private'), join(root, 'elsewhere'));
symlinkSync(join(root, 'assets', 'app.js'), join(root, 'alias.js'));

let server: { port: number; close(): Promise<void> };
beforeAll(async () => {
  // The short time limits let the slow-request test finish quickly, and a cap of three can be
  // filled with three sockets.
  server = await serveStatic(root, {
    port: 0,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    maxConnections: 3,
  });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

const get = (path: string) =>
  new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
    // `agent: false` gives each request its own connection; one kept open in a pool could go on
    // using up a place under the cap.
    const req = request({ host: '127.0.0.1', port: server.port, path, agent: false }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });

// A link is judged by where it leads. The app route names no file and is answered with index.html,
// whose body holds 'app'.
it.each([
  ['a link to a file outside the export', '/assets/leak.txt', 404, null],
  ['a link to a folder outside the export', '/elsewhere/', 404, null],
  ['a link inside the export', '/alias.js', 200, 'console.log(1)'],
  ['an app route', '/fleet/unit/1001', 200, 'app'],
])('%s answers %s', async (_label, path, status, text) => {
  const a = await get(path);
  expect(a.status).toBe(status);
  if (text !== null) expect(a.text).toContain(text);
  expect(a.text).not.toContain('outside the export');
});

it('sends nosniff and no referrer with every file', async () => {
  const a = await get('/assets/app.js');
  expect(a.headers['x-content-type-options']).toBe('nosniff');
  expect(a.headers['referrer-policy']).toBe('no-referrer');
});

/** A socket that sends `text` and never finishes: how long until the server closes it (5 s at most). */
const held = (text: string) =>
  new Promise<number>((resolve) => {
    const started = Date.now();
    const socket = connect(server.port, '127.0.0.1', () => socket.write(text));
    // Reads and drops any answer: with unread data the socket would stay paused and might not
    // report its close.
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => resolve(Date.now() - started));
    // If the server keeps the socket open, it is destroyed from this side, so the promise gives
    // about 5000 and the check fails instead of hanging.
    setTimeout(() => socket.destroy(), 5000).unref();
  });

it('closes a request whose headers never end', async () => {
  expect(await held('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')).toBeLessThan(3000);
});

it('takes no connection past its cap', async () => {
  const open = await Promise.all(
    [0, 1, 2].map(
      () =>
        new Promise<Socket>((resolve) => {
          const s = connect(server.port, '127.0.0.1', () => resolve(s));
          s.on('error', () => {});
        }),
    ),
  );
  // A client can see its connection open before the server has counted it, so the server gets a
  // moment to reach three.
  await new Promise((r) => setTimeout(r, 50));
  await expect(get('/')).rejects.toThrow();
  for (const s of open) s.destroy();
  await new Promise((r) => setTimeout(r, 50));
  // The cap counts open connections: once the three are gone, a new one is served again.
  expect((await get('/')).status).toBe(200);
});
