// First-load figures of the built web app on the local static server: the JavaScript a phone
// downloads before the welcome screen paints, Lighthouse's scores of the welcome page, and of the
// fleet page signed in (mobile, the CLI's default throttling, offline). Prints one JSON array of
// figures on stdout.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import type { Figure } from './figures';

/**
 * The `!` only quiets the type checker. Nothing here supplies a default, so whoever starts the
 * script must set the variable.
 */
const WEB_URL = process.env.BENCH_WEB_URL!;
const CHROME = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const WELCOME_JS_LIMIT_KIB = 350;
const FLEET_BLOCKING_LIMIT_MS = 300;
// The demo account: the fleet a new user sees (42 units).
const DEMO = 'demo@fleet.test';
const PASSWORD = 'demo1234';

/**
 * Progress goes to stderr because stdout carries the JSON result and nothing else.
 */
function say(text: string) {
  process.stderr.write(`bench:   ${text}\n`);
}

/** Gzip size of every script the page ran before "CONTINUE" was drawn (prefetched ones not). */
async function scriptsBeforeWelcome(): Promise<{ kib: number; files: string[] }> {
  const browser = await chromium.launch({ executablePath: CHROME, headless: true, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(WEB_URL);
    // The resource list is read only after this text shows up, which is what bounds the count to
    // scripts needed for the welcome screen.
    await page.getByText('CONTINUE', { exact: true }).waitFor({ timeout: 60000 });
    // Entries fetched through a link element have the initiator type `link`, not `script`, so
    // prefetched chunks drop out here.
    const urls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.name.endsWith('.js'))
        .map((e) => e.name),
    );
    let bytes = 0;
    // Each script is fetched again and its decoded body compressed at level 9, so the sum does not
    // depend on how the server encodes its responses. Every file is compressed on its own, as it
    // would be on the wire.
    for (const url of urls)
      bytes += gzipSync(await (await page.request.get(url)).body(), { level: 9 }).length;
    return { kib: bytes / 1024, files: urls.map((u) => new URL(u).pathname.split('/').pop()!) };
  } finally {
    await browser.close();
  }
}

/**
 * Only the parts of Lighthouse's JSON that are read below. A null score means the audit or
 * category got no score, which is different from zero.
 */
type LighthouseReport = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      displayValue?: string;
      numericValue?: number;
      details?: { items?: { url?: string }[] };
    }
  >;
};

/**
 * Lighthouse's CLI on `url`: its own browser, or the one listening on `port`, as given. Run without
 * blocking: a browser of this process that Lighthouse drives must keep being served meanwhile.
 */
async function lighthouse(url: string, extra: string[] = [], keepAs = ''): Promise<LighthouseReport> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // BENCH_PROFILE=dir keeps each Lighthouse report and its trace there (open the trace in DevTools).
  const keep = process.env.BENCH_PROFILE && keepAs ? join(process.env.BENCH_PROFILE, keepAs) : '';
  try {
    const out = join(dir, 'report.json');
    const cli = join(__dirname, '../node_modules/lighthouse/cli/index.js');
    const args = [
      cli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices,seo',
      '--chrome-flags=--headless=new --no-sandbox --disable-dev-shm-usage',
      ...(keep ? ['--save-assets'] : []),
      ...extra,
    ];
    // The promise resolves on any exit, good or bad, and leaves judging the status to the caller.
    // A child killed by the 240 s timeout has a null code, which also counts as a failure below.
    // Stdout is ignored because the report goes to a file.
    const { status, stderr } = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, args, {
        env: { ...process.env, CHROME_PATH: CHROME },
        stdio: ['ignore', 'ignore', 'pipe'],
        timeout: 240000,
      });
      let err = '';
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (code) => resolve({ status: code, stderr: err }));
    });
    if (status !== 0) throw new Error(`lighthouse exited with ${status}: ${stderr.slice(-500)}`);
    // Copied before the `finally` block deletes the temporary directory, and only for runs that
    // succeeded.
    if (keep) cpSync(dir, keep, { recursive: true });
    return JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 asks the system to pick an unused port. The promise resolves from the close callback,
    // so the number has been released before the browser tries to listen on it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Signs in to the demo account in a browser of its own, empties its HTTP cache (the stored
 * session stays), then runs Lighthouse on the start address in that browser: the fleet page.
 */
async function signedInLighthouse(): Promise<LighthouseReport> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROME,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', `--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(WEB_URL);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Email').fill(DEMO);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByText('LOGIN', { exact: true }).click();
    // A vehicle row proves that the login went through and the fleet was loaded. Leaving the page
    // earlier could cut the sign-in short.
    await page.getByTestId('vehicle-row').first().waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    // Leaves the app, so its page is not still running and loading while Lighthouse measures a
    // fresh visit.
    await page.goto('about:blank');
    // Lighthouse normally clears the origin's storage before a run, which would sign the account
    // out. `--disable-storage-reset` keeps the session, and `--port` makes it attach to this
    // browser instead of starting one.
    const report = await lighthouse(
      WEB_URL,
      [`--port=${port}`, '--disable-storage-reset'],
      'lighthouse-fleet',
    );
    const requests = report.audits['network-requests']?.details?.items ?? [];
    // Guards against scoring the wrong page: had the session been lost, the report would still
    // look valid. A report without a request list fails here too.
    if (!requests.some((r) => String(r.url).includes('/graphql')))
      throw new Error('Lighthouse did not see the fleet page: no request to the service');
    return report;
  } finally {
    // The browser must be closed before its profile directory is removed, since it keeps files
    // open there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function scoreFigure(report: LighthouseReport, category: string, min: number, page = 'welcome page'): Figure {
  // Scores run from 0 to 1. Rounding also absorbs floating-point error: 0.57 * 100 gives
  // 56.99999999999999 and becomes 57. A missing or null category counts as 0 and so misses its
  // target.
  const score = Math.round((report.categories[category]?.score ?? 0) * 100);
  // Lists the audits that pulled the score down. Those with weight 0 do not affect it, and those
  // with a null score are treated as 1, so neither is named.
  const missed = (report.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 0.9)
    .map(
      (ref) =>
        `${ref.id}${report.audits[ref.id]?.displayValue ? ` (${report.audits[ref.id].displayValue})` : ''}`,
    );
  return {
    name: `Lighthouse ${category}, ${page} (mobile)`,
    value: score,
    unit: 'points',
    statistic: 'single',
    target: min === 100 ? '= 100' : `>= ${min}`,
    pass: score >= min,
    ...(missed.length ? { note: `below 0.9: ${missed.join(', ')}` } : {}),
  };
}

/**
 * The steps run one after another, so no two browsers compete for the processor while timings are
 * taken.
 */
async function main() {
  const figures: Figure[] = [];
  say('scripts before the welcome screen …');
  const welcome = await scriptsBeforeWelcome();
  figures.push({
    name: 'JavaScript before the welcome screen paints, gzip',
    value: welcome.kib,
    unit: 'KiB',
    statistic: 'single',
    target: `<= ${WELCOME_JS_LIMIT_KIB} KiB`,
    pass: welcome.kib <= WELCOME_JS_LIMIT_KIB,
    note: welcome.files.join(', '),
  });
  say('Lighthouse on the welcome page …');
  const report = await lighthouse(WEB_URL, [], 'lighthouse-welcome');
  figures.push(
    scoreFigure(report, 'performance', 90),
    scoreFigure(report, 'accessibility', 100),
    scoreFigure(report, 'best-practices', 100),
    scoreFigure(report, 'seo', 100),
  );
  say('Lighthouse on the fleet page, signed in, cold cache …');
  const fleet = await signedInLighthouse();
  const page = 'fleet page signed in, cold cache';
  // With no such audit the value is NaN. Comparing NaN with the limit is false, so the figure
  // fails, and JSON writes it as null.
  const blocking = fleet.audits['total-blocking-time']?.numericValue ?? Number.NaN;
  figures.push(scoreFigure(fleet, 'performance', 90, page), {
    name: `Lighthouse total blocking time, ${page} (mobile)`,
    value: blocking,
    unit: 'ms',
    statistic: 'single',
    target: `<= ${FLEET_BLOCKING_LIMIT_MS} ms`,
    pass: blocking <= FLEET_BLOCKING_LIMIT_MS,
    note: ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'interactive']
      .map((id) => `${id} ${fleet.audits[id]?.displayValue ?? '?'}`)
      .join(', '),
  });
  // Written once, after every step has succeeded, so a failed run leaves no partial array on
  // stdout.
  process.stdout.write(JSON.stringify(figures));
}

// The non-zero exit code tells the calling process that there are no figures to parse.
main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
