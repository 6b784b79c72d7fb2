// The service as `npm start` runs it (own process, request log on), under bounded abuse on loopback:
// it must keep answering /health within a second and stay under 400 MB.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { config } from '../../src/app/platform/config';
import { DEMO_PASSWORD } from './seed';

jest.setTimeout(180_000);

const ROOT = join(__dirname, '..', '..');
const MB = 1024 * 1024;
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function post(
  port: number,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/graphql',
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', secret: config.clientSecret, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    // A 413 closes the connection before the body is all written: the writer sees it reset.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? resolve({ status: 0, text: '' }) : reject(e),
    );
    req.end(body);
  });
}

/** GET /health on a connection of its own; rejects after 5 s. */
function health(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path: '/health', agent: false, timeout: 5000 },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(String(res.statusCode)))));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}

const rssBytes = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;

/** Runs `n` tasks, `width` at a time. */
async function pool(n: number, width: number, task: (i: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) await task(next++);
    }),
  );
}

/**
 * Asks /health every 100 ms from a process of its own, so that the test's own work never delays
 * a probe, over one kept-alive connection as a load balancer's check would; prints each answer's
 * milliseconds (5000 for none).
 */
const PROBE = `
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
let busy = false;
setInterval(() => {
  if (busy) return;
  busy = true;
  const started = performance.now();
  const done = (ok) => { console.log(ok ? Math.round(performance.now() - started) : 5000); busy = false; };
  const req = http.get({ host: '127.0.0.1', port: Number(process.argv[1]), path: '/health', agent, timeout: 5000 }, (res) => {
    res.resume();
    res.on('end', () => done(res.statusCode === 200));
  });
  req.on('timeout', () => req.destroy());
  req.on('error', () => done(false));
}, 100);
`;

let child: ChildProcess;
let probe: ChildProcess;
let port = 0;
const healthMs: number[] = [];
const rss: number[] = [];
let watching: NodeJS.Timeout;

beforeAll(async () => {
  port = await freePort();
  child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'devstack/fleet-service/server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      // SERVICE_NODE_OPTIONS of devstack/stack.mjs, which starts the service this way.
      NODE_OPTIONS: '--max-semi-space-size=4',
      FLEET_SERVICE_PORT: String(port),
      FLEET_SERVICE_DB: ':memory:',
      FLEET_CONTROL_KEY: 'k'.repeat(48),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const end = Date.now() + 60_000;
  for (;;) {
    try {
      await health(port);
      break;
    } catch {
      if (Date.now() > end || child.exitCode !== null) throw new Error('the service did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  probe = spawn(process.execPath, ['-e', PROBE, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  probe.stdout!.on('data', (d: Buffer) => {
    for (const line of d.toString().split('\n')) if (line) healthMs.push(Number(line));
  });
  watching = setInterval(() => rss.push(rssBytes(child.pid!)), 50);
});

afterAll(async () => {
  clearInterval(watching);
  probe.kill();
  agent.destroy();
  if (child.exitCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
});

it('survives 1,000 requests of 1 MB without a token', async () => {
  const query = 'query v3Flag($note: String) { v3Flag }';
  const body = JSON.stringify({ query, variables: { note: 'x'.repeat(MB - 100) } });
  expect(body.length).toBeLessThanOrEqual(MB);
  const answers = new Set<number>();
  await pool(1000, 8, async () => answers.add((await post(port, body)).status));
  // 413, or the connection closed under the writer.
  expect([...answers].filter((s) => s !== 413 && s !== 0)).toEqual([]);
  expect(child.exitCode).toBeNull();
  expect(Math.max(...rss)).toBeLessThan(400 * MB);
  expect(Math.max(...healthMs)).toBeLessThan(1000);
});

it('survives 20 distance searches of 1 MB at once from one token', async () => {
  const login = JSON.parse(
    (
      await post(
        port,
        JSON.stringify({
          query:
            'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token } }',
          variables: { username: 'large@fleet.test', password: DEMO_PASSWORD },
        }),
      )
    ).text,
  );
  const token = login.data.login.token as string;
  const deviceLocates = Array.from({ length: 10_000 }, (_, i) => ({
    id: 100001 + i,
    latitude: 30.123456789 + i / 1e5,
    longitude: -97.123456789 - i / 1e5,
  }));
  const body = JSON.stringify(
    {
      query:
        'query distanceCalculation($coordinates: Coordinates, $deviceLocates: [DeviceLocate]) { distanceCalculation(coordinates: $coordinates, deviceLocates: $deviceLocates) { id distance } }',
      variables: { coordinates: { latitude: 32.8, longitude: -96.8 }, deviceLocates },
    },
    null,
    2,
  );
  expect(body.length).toBeGreaterThan(MB);
  const before = healthMs.length;
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => post(port, body, { token }).then((a) => JSON.parse(a.text))),
  );
  const answered = answers.filter((a) => a.data?.distanceCalculation?.length === 10_000);
  // Two run at a time; the others are told to try again.
  expect(answered.length).toBeGreaterThanOrEqual(2);
  for (const a of answers.filter((x) => !answered.includes(x)))
    expect(a.errors[0].message).toBe('Too many large requests at once. Try again later.');
  await new Promise((r) => setTimeout(r, 500));
  expect(healthMs.length).toBeGreaterThan(before);
  expect(child.exitCode).toBeNull();
  expect(Math.max(...rss)).toBeLessThan(400 * MB);
  expect(Math.max(...healthMs)).toBeLessThan(1000);
});
