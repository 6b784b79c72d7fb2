// Helpers for journeys: a phone-sized Chromium page on the app, sign-in as a user would, and the
// local stack's request log, fault control and usage records.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { readRecords } from '../devstack/sink.mjs';
import { config } from '../src/app/platform/config';

export const DEMO_PASSWORD = 'demo1234';
/** Every console line of every page of the run, checked for secrets when the run ends. */
export const CONSOLE_LINES = join(
  process.env.E2E_RUN_DIR ?? join(__dirname, 'artifacts'),
  'console-lines.jsonl',
);
export const PHONE = { width: 390, height: 844 };
/** The fleet's zone; pages run in it, so the app's "today" is the service's. */
export const ZONE = 'America/Chicago';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run journeys with \`npm run test:e2e\``);
  return value;
}

/** Addresses of the stack that e2e/run.mjs started. */
export const stack = {
  get webUrl() {
    return setting('E2E_WEB_URL', process.env.E2E_WEB_URL);
  },
  get serviceUrl() {
    return setting('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
  },
  get sinkUrl() {
    return setting('E2E_SINK_URL', process.env.E2E_SINK_URL);
  },
  /** The key this run's sink wants for reading records. */
  get sinkKey() {
    return setting('E2E_SINK_KEY', process.env.E2E_SINK_KEY);
  },
  /** The key this run's service wants for fault control and the request log. */
  get controlKey() {
    return setting('E2E_CONTROL_KEY', process.env.E2E_CONTROL_KEY);
  },
};

export type ConsoleLine = { type: string; text: string };

export type AppPage = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and warnings and uncaught page errors, in order. */
  problems: ConsoleLine[];
  close(): Promise<void>;
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

/** The service's present (pinned by e2e/run.mjs, and running on from there). */
export async function present(): Promise<Date> {
  const res = await fetch(`${stack.serviceUrl}/health`);
  const { now } = (await res.json()) as { now: string };
  return new Date(now);
}

/**
 * Opens the app in a fresh phone-sized page (touch on) and waits for the first screen. The page's
 * clock starts at the service's present and runs on, timers and animation frames included.
 */
export async function openApp(path = '/'): Promise<AppPage> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: ZONE,
  });
  await context.clock.install({ time: await present() });
  const page = await context.newPage();
  const problems: ConsoleLine[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push({ type: m.type(), text: m.text() });
    appendFileSync(CONSOLE_LINES, `${JSON.stringify({ type: m.type(), text: m.text() })}\n`);
  });
  page.on('pageerror', (e) => {
    problems.push({ type: 'pageerror', text: e.message });
    appendFileSync(
      CONSOLE_LINES,
      `${JSON.stringify({ type: 'pageerror', text: `${e.message}\n${e.stack ?? ''}` })}\n`,
    );
  });
  await page.goto(new URL(path, stack.webUrl).toString(), { waitUntil: 'load' });
  return {
    browser,
    context,
    page,
    problems,
    close: () => browser.close(),
  };
}

/** Signs in through the welcome and sign-in screens, then waits for the signed-in tab bar. */
export async function signIn(page: Page, email = 'demo@fleet.test', password = DEMO_PASSWORD): Promise<void> {
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.getByText('Map View', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** A token from the service itself, for requests a journey makes on the side. */
export async function serviceToken(email = 'demo@fleet.test', password = DEMO_PASSWORD): Promise<string> {
  const res = await fetch(`${stack.serviceUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', secret: config.clientSecret },
    body: JSON.stringify({
      query:
        'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token resultCode } }',
      variables: { username: email, password },
    }),
  });
  const answer = (await res.json()) as { data?: { login?: { token?: string; resultCode?: number } } };
  if (answer.data?.login?.resultCode !== 1) throw new Error(`sign-in of ${email} refused`);
  return answer.data.login.token!;
}

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${stack.serviceUrl}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'control-key': stack.controlKey },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fault control ${path} answered ${res.status}`);
  return res.json();
}

export type LoggedRequest = {
  time: string;
  operation: string | null;
  variables: Record<string, unknown>;
  token: string | null;
};

/** The service's request log, optionally of one operation name. */
export async function requests(operation?: string): Promise<LoggedRequest[]> {
  const query = operation ? `?operation=${encodeURIComponent(operation)}` : '';
  return (await control(`requests${query}`, undefined, 'GET')) as LoggedRequest[];
}

export async function clearRequests(): Promise<void> {
  await control('requests', undefined, 'DELETE');
}

/** Waits until the log holds a request of `operation` (optionally matching `where`) and yields it. */
export async function waitForRequest(
  operation: string,
  where: (r: LoggedRequest) => boolean = () => true,
  timeoutMs = 15000,
): Promise<LoggedRequest> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const hit = (await requests(operation)).find(where);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no ${operation} request within ${timeoutMs} ms`);
}

export const faults = {
  latency: (ms: number) => control('latency', { ms }),
  /** The next `count` requests of `operation` ("*" for any) answer a GraphQL error with `message`. */
  graphqlError: (operation: string, message: string, count = 1) =>
    control('fail', { operation, message, count }),
  /**
   * The next `count` requests fail in transport: "drop" closes the connection, "html" answers a 502
   * page, "lost" carries the request out and then closes the connection (the answer is lost).
   */
  transport: (operation: string, mode: 'drop' | 'html' | 'lost' = 'drop', count = 1) =>
    control('transport', { operation, mode, count }),
  /** The next `count` requests answer `body` as it is (a malformed answer). */
  answer: (operation: string, body: unknown, count = 1) => control('answer', { operation, body, count }),
  revokeToken: (token: string) => control('revoke', { token }),
  revokeAccount: (email: string) => control('revoke', { email }),
  /** Moves the service's present (an ISO instant with a zone) for pages opened after it; reset moves it back. */
  clock: (now: string) => control('clock', { now }),
  reset: () => control('reset'),
};

export type UsageRecord = { partitionKey: string; sequenceNumber: string; arrived: string; data: unknown };

/** Every record the usage-record sink holds, oldest first. */
export async function records(): Promise<UsageRecord[]> {
  return (await readRecords(stack.sinkUrl, stack.sinkKey)) as UsageRecord[];
}

/** Waits until the sink holds a record matching `where`. Records leave the app in batches every few seconds. */
export async function waitForRecord(
  where: (r: UsageRecord) => boolean,
  timeoutMs = 20000,
): Promise<UsageRecord> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const hit = (await records()).find(where);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`no matching usage record within ${timeoutMs} ms`);
}
