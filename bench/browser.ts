// Figures measured in a phone-sized Chromium page (390 x 844) on the built web app, signed in as
// the 10,000-unit account. Prints one JSON array of figures on stdout.
import { chromium, type Browser, type Page } from 'playwright-core';

import { DENSE_DAY_ALIAS } from '../devstack/fleet-service/seed';
import { type Figure, median, p95, reportFigure, TYPED_SEARCH } from './figures';

const FRAME_MS = 1000 / 60;
const WEB_URL = process.env.BENCH_WEB_URL!;
const SERVICE_URL = process.env.BENCH_SERVICE_URL!;
const PHONE = { width: 390, height: 844 };
const LARGE = 'large@fleet.test';
const PASSWORD = 'demo1234';

function say(text: string) {
  process.stderr.write(`bench:   ${text}\n`);
}

/**
 * The page's Date starts at the service's present. Only Date: Playwright's clock would also take over
 * animation frames, performance.now() and event times, which the figures are read from.
 */
async function pinnedDate(): Promise<string> {
  const { now } = (await (await fetch(`${SERVICE_URL}/health`)).json()) as { now: string };
  const shift = Date.parse(now) - Date.now();
  return `(() => {
    const Real = Date;
    class Pinned extends Real {
      constructor(...a) { if (a.length === 0) super(Real.now() + ${shift}); else super(...a); }
      static now() { return Real.now() + ${shift}; }
    }
    window.Date = Pinned;
  })();`;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'America/Chicago' });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(await pinnedDate());
  const page = await context.newPage();
  page.on('pageerror', (e) => say(`page error: ${e.message}`));
  return page;
}

/** performance.now() of the first frame after the condition holds, polled once per frame. */
function frameWhen(page: Page, condition: string, from = 0): Promise<number> {
  return page.evaluate(
    ({ condition, from }) =>
      new Promise<number>((resolve) => {
        const holds = new Function(`return (${condition});`) as () => boolean;
        const tick = (ts: number) => (ts >= from && holds() ? resolve(ts) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
        setTimeout(() => resolve(Number.NaN), 30000);
      }),
    { condition, from },
  );
}

const WELCOME = `document.body && document.body.innerText.includes('CONTINUE')`;
const FLEET_PAINTED = `!!document.querySelector('[data-testid="vehicle-row"]') && !!document.querySelector('.maplibregl-canvas') && document.querySelectorAll('.maplibregl-marker').length > 0`;

async function coldStart(browser: Browser): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const page = await newPage(browser);
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    const painted = await frameWhen(page, WELCOME);
    if (i > 0) times.push(painted);
    await page.context().close();
  }
  return { name: 'cold start: navigation to welcome painted', value: median(times), unit: 'ms', statistic: 'median of 5', target: '<= 1000 ms', pass: median(times) <= 1000 };
}

async function signIn(page: Page): Promise<number> {
  await page.goto(WEB_URL);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(LARGE);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  const login = page.getByText('LOGIN', { exact: true });
  await login.waitFor();
  // The press time is taken in the page, at the pointer event itself.
  await page.evaluate(() => {
    const w = window as unknown as { benchPressed?: number };
    document.addEventListener('pointerdown', (e) => (w.benchPressed ??= e.timeStamp), { capture: true, once: true });
  });
  await login.click();
  const painted = await frameWhen(page, FLEET_PAINTED);
  const pressed = await page.evaluate(() => (window as unknown as { benchPressed: number }).benchPressed);
  return painted - pressed;
}

async function signInFigure(browser: Browser): Promise<{ figure: Figure; page: Page }> {
  const times: number[] = [];
  let page: Page | null = null;
  for (let i = 0; i < 3; i++) {
    if (page) await page.context().close();
    page = await newPage(browser);
    times.push(await signIn(page));
  }
  return { figure: reportFigure('sign-in to fleet: "LOGIN" to 10,000-unit list and map painted', median(times), 'ms', 'median of 3'), page: page! };
}

/** Installs the keystroke probe: each input event's time to the first frame after the page changed. */
async function installKeystrokeProbe(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { benchKeys: number[]; benchDirty: boolean };
    w.benchKeys = [];
    w.benchDirty = false;
    new MutationObserver(() => (w.benchDirty = true)).observe(document.body, { childList: true, subtree: true, characterData: true });
    document.addEventListener(
      'input',
      (e) => {
        const start = e.timeStamp;
        w.benchDirty = false;
        const tick = (ts: number) => {
          if (w.benchDirty) w.benchKeys.push(ts - start);
          else if (ts - start < 500) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true },
    );
  });
}

async function typeRounds(page: Page, rounds: number) {
  const field = page.getByPlaceholder('Search');
  for (let r = 0; r < rounds; r++) {
    await field.click();
    for (const ch of TYPED_SEARCH) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(120);
    }
    await field.fill('');
    await page.waitForTimeout(300);
  }
}

async function keystrokeFigure(page: Page): Promise<Figure> {
  await installKeystrokeProbe(page);
  await typeRounds(page, 1);
  await page.evaluate(() => ((window as unknown as { benchKeys: number[] }).benchKeys = []));
  await typeRounds(page, 5);
  const keys = await page.evaluate(() => (window as unknown as { benchKeys: number[] }).benchKeys);
  const value = p95(keys);
  return {
    name: 'search: keystroke to painted list',
    value,
    unit: 'ms',
    statistic: `p95 of ${keys.length}`,
    target: `<= ${FRAME_MS.toFixed(1)} ms (1 frame)`,
    pass: value <= FRAME_MS,
    note: `median ${median(keys).toFixed(1)} ms`,
  };
}

async function memoryFigure(page: Page): Promise<Figure> {
  const field = page.getByPlaceholder('Search');
  for (let i = 0; i < 10; i++) {
    await field.fill(`truck ${i}`);
    await page.waitForTimeout(150);
    await field.fill('');
    await page.waitForTimeout(150);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const mb = usedSize / 2 ** 20;
  return { name: 'memory: JS heap, fleet shown and searched 10 times', value: mb, unit: 'MB', statistic: 'after GC', target: '<= 200 MB', pass: mb <= 200 };
}

/**
 * Frame intervals while the map is dragged and zoomed over the fleet. The gestures are dispatched
 * inside the page on a timer, so a slow frame delays only the frames, never the measurement.
 */
async function mapFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const canvas = document.querySelector('.maplibregl-canvas');
    const box = canvas.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 200;
    const frames = [];
    let last = 0;
    let run = true;
    const tick = (ts) => {
      if (last) frames.push(ts - last);
      last = ts;
      if (run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const at = (type, dx, dy) => canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x + dx, clientY: y + dy, button: 0, buttons: type === 'mouseup' ? 0 : 1 }));
    let step = 0;
    at('mousedown', 0, 0);
    const timer = setInterval(() => {
      step += 1;
      if (step <= 60) at('mousemove', step * 3, Math.sin(step / 6) * 40);
      else if (step === 61) at('mouseup', step * 3, 0);
      else if (step <= 130) canvas.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: x, clientY: y, deltaY: step < 96 ? -60 : 60, deltaMode: 0 }));
      else {
        clearInterval(timer);
        setTimeout(() => { run = false; resolve(frames); }, 500);
      }
    }, 16);
  })`);
}

async function mapFigure(page: Page, clustering: boolean): Promise<Figure> {
  await page.evaluate((on) => localStorage.setItem('clustering', on ? 'true' : 'false'), clustering);
  await page.reload();
  const painted = await frameWhen(page, FLEET_PAINTED);
  say(`  fleet painted again after reload at ${Math.round(painted)} ms`);
  await page.waitForTimeout(1500);
  await mapFrames(page); // warm-up
  const frames = await mapFrames(page);
  const value = p95(frames);
  const limit = clustering ? 1 : 2;
  return {
    name: `map frames, ${clustering ? 'clustered' : 'unclustered'}`,
    value,
    unit: 'ms',
    statistic: `p95 of ${frames.length}`,
    target: `<= ${(limit * FRAME_MS).toFixed(1)} ms (${limit} frame${limit > 1 ? 's' : ''})`,
    pass: value <= limit * FRAME_MS,
    note: `median ${median(frames).toFixed(1)} ms`,
  };
}

async function timelineFigure(page: Page): Promise<Figure> {
  // When the big timeline's answer arrived, by the page's clock.
  await page.evaluate(() => {
    const w = window as unknown as { benchAnswered?: number };
    const original = window.fetch;
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      if (typeof init?.body === 'string' && init.body.includes('"timelineTrips"')) {
        const body = await response.clone().text();
        w.benchAnswered = performance.now();
        return new Response(body, { status: response.status, headers: response.headers });
      }
      return response;
    };
  });
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    await page.evaluate(() => delete (window as unknown as { benchAnswered?: number }).benchAnswered);
    await page.getByPlaceholder('Search').fill(DENSE_DAY_ALIAS);
    await page.getByTestId('vehicle-row').filter({ has: page.getByText(DENSE_DAY_ALIAS, { exact: true }) }).click();
    await page.waitForFunction(() => (window as unknown as { benchAnswered?: number }).benchAnswered !== undefined, null, { timeout: 30000 });
    const answered = await page.evaluate(() => (window as unknown as { benchAnswered: number }).benchAnswered);
    const painted = await frameWhen(page, `!!document.querySelector('[data-testid="event-row"]')`, answered);
    if (Number.isNaN(painted)) {
      await page.screenshot({ path: 'bench/tmp/timeline-timeout.png' });
      throw new Error('the timeline rows never showed (bench/tmp/timeline-timeout.png)');
    }
    if (i > 0) times.push(painted - answered);
    await page.getByTestId('close-details').click();
    await page.getByTestId('device-details').waitFor({ state: 'detached' });
  }
  const value = median(times);
  return { name: 'timeline first paint (5,000 rows): answer to rows painted', value, unit: 'ms', statistic: 'median of 5', target: `<= ${(6 * FRAME_MS).toFixed(0)} ms (6 frames)`, pass: value <= 6 * FRAME_MS };
}

/** A map figure that could not be taken in time fails with a note rather than stalling the run. */
async function withinTime(figure: Promise<Figure>, ms: number, clustering: boolean): Promise<Figure> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Figure>((resolve) => {
    timer = setTimeout(
      () =>
        resolve({
          name: `map frames, ${clustering ? 'clustered' : 'unclustered'}`,
          value: Number.NaN,
          unit: 'ms',
          statistic: 'p95',
          target: `<= ${((clustering ? 1 : 2) * FRAME_MS).toFixed(1)} ms`,
          pass: false,
          note: `not measured: the page did not finish reloading and gesturing within ${ms / 1000} s`,
        }),
      ms,
    );
  });
  const result = await Promise.race([figure, late]);
  clearTimeout(timer);
  return result;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  const figures: Figure[] = [];
  try {
    say('cold start');
    figures.push(await coldStart(browser));
    say('sign-in to fleet');
    const { figure, page } = await signInFigure(browser);
    figures.push(figure);
    say('keystrokes');
    figures.push(await keystrokeFigure(page));
    say('memory');
    figures.push(await memoryFigure(page));
    say('timeline');
    figures.push(await timelineFigure(page));
    for (const clustering of [true, false]) {
      say(`map frames, clustering ${clustering ? 'on' : 'off'}`);
      figures.push(await withinTime(mapFigure(page, clustering), 90000, clustering));
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(JSON.stringify(figures));
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
