// Figures measured in a phone-sized Chromium page (390 x 844) on the built web app, signed in as
// the 10,000-unit account. Prints one JSON array of figures on stdout.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { print } from 'graphql';

import { DENSE_DAY_ALIAS, REPLAY_DAY_ALIAS } from '../devstack/fleet-service/seed';
import { createTestService } from '../devstack/fleet-service/testClient';
import { REPLAY_DAY_POSITIONS } from '../devstack/fleet-service/timeline';
import { deviceQuery } from '../src/api/documents';
import type { Device } from '../src/api/types';
import { writeBarePages } from './barePages';
import { circleSweep } from './circleSweep';
import { type Figure, median, p95, ratioFigure, reportFigure } from './figures';
import { installKeystrokeTiming, keystrokeFrames, resetKeystrokes, typeRounds } from './keystrokes';
import { liveFleetFigures } from './liveFleet';
import { clearLongTasks, LONG_TASK_LIMIT_MS, longTasksSince, observeLongTasks } from './longTasks';
import { type Camera, cameraOf, gesture, type GestureRun, mapRegistered, resetCamera } from './mapFrames';

/**
 * One frame at 60 Hz, about 16.7 ms. The timeline's target of six frames is therefore 100 ms.
 */
const FRAME_MS = 1000 / 60;
const WEB_URL = process.env.BENCH_WEB_URL!;
const SERVICE_URL = process.env.BENCH_SERVICE_URL!;
const PHONE = { width: 390, height: 844 };
const LARGE = 'large@fleet.test';
const SCALE = 'bench50k@fleet.test';
const PASSWORD = 'demo1234';
/**
 * Limit for the 50,000-unit sign-in once the service's own answer time has been subtracted.
 */
const SCALE_SHARE_LIMIT_MS = 2000;

/**
 * Progress goes to stderr because stdout must carry nothing but the JSON array.
 */
function say(text: string) {
  process.stderr.write(`bench:   ${text}\n`);
}

/**
 * The page's Date starts at the service's present. Only Date: Playwright's clock would also take over
 * animation frames, performance.now() and event times, which the figures are read from.
 */
async function pinnedDate(): Promise<string> {
  const { now } = (await (await fetch(`${SERVICE_URL}/health`)).json()) as { now: string };
  // A constant offset, so the page's clock still runs. If the service's present is one hour behind
  // this machine, shift is -3,600,000 and both new Date() and Date.now() read an hour early, while
  // new Date(value) is left as it is.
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

// With BENCH_TRACE, the app's maps mark their events and canvas sizes in the trace
// (console.timeStamp), to tell which frame each long task is.
/** With BENCH_MAPLOG=dir, the map's marks and the page's long tasks of a step are written there. */
async function writeMapLog(page: Page, screen: string) {
  const dir = process.env.BENCH_MAPLOG;
  if (!dir) return;
  // splice(0) returns the entries and empties both logs in one go, so the file of the next step
  // starts with that step's own marks and tasks.
  const log = await page.evaluate(
    '({ marks: window.benchMapLog.splice(0), tasks: window.benchLongTaskLog.splice(0) })',
  );
  mkdirSync(dir, { recursive: true });
  const base = join(dir, screen.replace(/[^a-z0-9]+/gi, '-'));
  // Takes the first unused number, so repeated steps do not overwrite each other: in an empty
  // folder the three sign-ins become sign-in-to-the-fleet.0.json, .1.json and .2.json.
  let n = 0;
  while (existsSync(`${base}.${n}.json`)) n++;
  writeFileSync(`${base}.${n}.json`, JSON.stringify(log));
}

/**
 * Replaces push on window.benchMaps, so a map is instrumented at the moment the app registers it.
 * The array must exist when this runs. Wrapped methods such as addLayer and fitBounds mark first
 * and then call the real one, which puts the mark ahead of the work it causes.
 */
const MAP_EVENT_MARKS = `(() => {
  const maps = window.benchMaps;
  const push = maps.push.bind(maps);
  window.benchMapLog = [];
  maps.push = (map) => {
    const mark = (what) => {
      const m = 'map ' + what + ' ' + map.getCanvas().width + 'x' + map.getCanvas().height;
      window.benchMapLog.push([performance.now(), m]);
      console.timeStamp(m);
    };
    for (const type of ['movestart', 'moveend', 'resize', 'load', 'style.load', 'idle'])
      map.on(type, () => mark(type));
    map.on('sourcedata', (e) => e.sourceId && mark('sourcedata ' + e.sourceId + (e.isSourceLoaded ? ' loaded' : '') + (e.tile ? ' tile' : '')));
    map.on('styledata', () => mark('styledata'));
    map.on('render', () => mark('render'));
    const setRatio = map.setPixelRatio.bind(map);
    map.setPixelRatio = (r) => { mark('setPixelRatio ' + r); setRatio(r); };
    const addLayer = map.addLayer.bind(map);
    map.addLayer = (l, b) => { mark('addLayer ' + l.id); return addLayer(l, b); };
    const addImage = map.addImage.bind(map);
    map.addImage = (id, d, o) => { mark('addImage ' + id); return addImage(id, d, o); };
    const fit = map.fitBounds.bind(map);
    map.fitBounds = (b, o) => { mark('fitBounds'); return fit(b, o); };
    mark('created');
    return push(map);
  };
})();`;

/**
 * Every page gets a browser context of its own, so stored sign-ins and settings are not shared
 * between pages. Whoever asks for a page ends it by closing its context.
 */
async function newPage(
  browser: Browser,
  options: { freezeMap?: boolean; init?: string } = {},
): Promise<Page> {
  // The page's content security policy would refuse the probes' own scripts; it costs no time.
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    bypassCSP: true,
    timezoneId: 'America/Chicago',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(await pinnedDate());
  // The app's web map registers itself here, for the camera resets of the map figures.
  await context.addInitScript(
    `window.benchMaps = [];${options.freezeMap ? ' window.benchFreezeMap = true;' : ''}`,
  );
  // Extra script of the caller, installed before the page is created so that it is there for the
  // first navigation.
  if (options.init) await context.addInitScript(options.init);
  if (process.env.BENCH_TRACE || process.env.BENCH_MAPLOG) await context.addInitScript(MAP_EVENT_MARKS);
  await observeLongTasks(context);
  const page = await context.newPage();
  // Script errors in the page are only reported; they do not fail the step by themselves.
  page.on('pageerror', (e) => say(`page error: ${e.message}`));
  return page;
}

/** performance.now() of the first frame after the condition holds, polled once per frame. */
function frameWhen(page: Page, condition: string, from = 0): Promise<number> {
  return page.evaluate(
    ({ condition, from }) =>
      new Promise<number>((resolve) => {
        // The condition travels as source text and is compiled in the page, so it can use nothing
        // but the page's globals. Compiling it needs the bypassed content security policy.
        const holds = new Function(`return (${condition});`) as () => boolean;
        // Resolves with the frame's own timestamp, which counts from the page's navigation. Frames
        // earlier than `from` are passed over even when the condition already holds.
        const tick = (ts: number) => (ts >= from && holds() ? resolve(ts) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
        // After 30 seconds the answer is NaN instead of an error, so a caller that needs a clear
        // failure has to test for it. When the condition held first, this second resolve has no
        // effect.
        setTimeout(() => resolve(Number.NaN), 30000);
      }),
    { condition, from },
  );
}

/**
 * Checks document.body first, because polling starts as soon as the navigation commits and the
 * body may not exist yet.
 */
const WELCOME = `document.body && document.body.innerText.includes('CONTINUE')`;
// Markers are DOM views, or for many units pictures in the map's symbol layer.
const FLEET_PAINTED = `!!document.querySelector('[data-testid="vehicle-row"]') && window.benchMaps.length > 0 && (document.querySelectorAll('.maplibregl-marker').length > 0 || window.benchMaps[0].querySourceFeatures('rn-pictures').length > 0 || window.benchMaps[0].querySourceFeatures('rn-units').length > 0)`;

async function coldStart(browser: Browser): Promise<Figure> {
  const times: number[] = [];
  // Six starts in fresh contexts, of which the first is a warm-up and is dropped, leaving the five
  // that the median is taken from.
  for (let i = 0; i < 6; i++) {
    const page = await newPage(browser);
    // Returns as soon as the navigation is committed. Waiting for the load event would start the
    // polling late and could miss the first frame that shows the welcome page.
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    const painted = await frameWhen(page, WELCOME);
    // Needs no subtraction: frame timestamps start at zero with the navigation, so a frame at 640
    // means 640 ms.
    if (i > 0) times.push(painted);
    await page.context().close();
  }
  return {
    name: 'cold start: navigation to welcome painted',
    value: median(times),
    unit: 'ms',
    statistic: 'median of 5',
    target: '<= 1000 ms',
    pass: median(times) <= 1000,
  };
}

/**
 * Signs in from the welcome page and returns the milliseconds from the press on LOGIN to the first
 * frame with both list and map. The result is NaN if the fleet does not show within frameWhen's 30
 * seconds.
 */
async function signIn(page: Page, email = LARGE, beforeLogin?: () => Promise<unknown>): Promise<number> {
  await page.goto(WEB_URL);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  const login = page.getByText('LOGIN', { exact: true });
  await login.waitFor();
  // The press time is taken in the page, at the pointer event itself.
  await page.evaluate(() => {
    // Listens in the capture phase on the document, ahead of handlers on the button itself. The
    // event's timeStamp is on the same clock as the frame timestamps, so driver delay before the
    // press is not counted.
    const w = window as unknown as { benchPressed?: number };
    document.addEventListener('pointerdown', (e) => (w.benchPressed ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  // Drops the long tasks of loading the page and filling the form, so what is read afterwards
  // belongs to the sign-in alone. A profile from beforeLogin starts at this point for the same
  // reason.
  await clearLongTasks(page);
  await beforeLogin?.();
  await login.click();
  const painted = await frameWhen(page, FLEET_PAINTED);
  const pressed = await page.evaluate(() => (window as unknown as { benchPressed: number }).benchPressed);
  // A press at 5,200 and a frame at 6,050 give 850 ms.
  return painted - pressed;
}

async function signInFigure(browser: Browser): Promise<{ figures: Figure[]; page: Page }> {
  const times: number[] = [];
  const longest: number[] = [];
  let page: Page | null = null;
  for (let i = 0; i < 3; i++) {
    // Closes the page of the round before, but not the last one: that page is handed back signed
    // in, and later steps keep using it.
    if (page) await page.context().close();
    page = await newPage(browser);
    let profile: ((screen: string) => Promise<void>) | null = null;
    const p = page;
    // Only the third sign-in is profiled, and only when BENCH_PROFILE is set.
    times.push(await signIn(page, LARGE, async () => (profile = i === 2 ? await startProfile(p) : null)));
    longest.push((await longTasksSince(page, 2500)).longest);
    await writeMapLog(page, 'sign-in to the fleet');
    // The cast is needed because profile is assigned inside a callback, which TypeScript's flow
    // analysis does not follow; it would still take the variable for null here.
    await (profile as ((screen: string) => Promise<void>) | null)?.('sign-in to the fleet');
  }
  return {
    figures: [
      reportFigure(
        'sign-in to fleet: "LOGIN" to 10,000-unit list and map painted',
        median(times),
        'ms',
        'median of 3',
      ),
      longTaskFigure('sign-in to the fleet', median(longest), 'median of 3'),
    ],
    page: page!,
  };
}

/**
 * Builds the verdict for one screen. A longest task of exactly the limit still passes.
 */
function longTaskFigure(screen: string, longest: number, statistic = 'single', note?: string): Figure {
  return {
    name: `longest task: ${screen}`,
    value: longest,
    unit: 'ms',
    statistic,
    target: `<= ${LONG_TASK_LIMIT_MS} ms`,
    pass: longest <= LONG_TASK_LIMIT_MS,
    note,
  };
}

/**
 * A fresh page signed in to the large fleet. The extra 1.5 seconds let work that follows the first
 * paint run out before anything is measured.
 */
async function signedIn(browser: Browser, options: { freezeMap?: boolean } = {}): Promise<Page> {
  const page = await newPage(browser, options);
  await signIn(page);
  await page.waitForTimeout(1500);
  return page;
}

async function openBare(browser: Browser, path: string): Promise<Page> {
  const page = await newPage(browser);
  // The paths begin with a slash, so they resolve from the server's root whatever path WEB_URL
  // has.
  await page.goto(new URL(path, WEB_URL).href);
  return page;
}

/**
 * Keystrokes on the app, the app with its map frozen, and a bare input over a windowed list of the
 * same rows, timed keydown to after the next frame: one warm-up, then rounds in alternating order.
 */
async function keystrokeFigures(browser: Browser, app: Page): Promise<Figure[]> {
  // Three pages separate the costs: the app against its frozen-map twin shows what the live map
  // adds, and the twin against the bare page shows what the app's own list and input add.
  const frozen = await signedIn(browser, { freezeMap: true });
  const bare = await openBare(browser, '/bench/list.html');
  await bare.waitForFunction('window.benchListReady === true');
  const pages = { app, frozen, bare };
  const keys: Record<keyof typeof pages, number[]> = { app: [], frozen: [], bare: [] };
  for (const p of Object.values(pages)) {
    await installKeystrokeTiming(p);
    await p.bringToFront();
    // The warm-up round. Its timings are thrown away by resetKeystrokes at the start of the first
    // measured round.
    await typeRounds(p, 1);
  }
  const order = ['app', 'frozen', 'bare'] as const;
  for (let round = 0; round < 5; round++) {
    // Rounds 0, 2 and 4 go app, frozen, bare; rounds 1 and 3 go the other way round. A machine
    // that slows down during the run then weighs on the pages about equally.
    for (const name of round % 2 ? [...order].reverse() : order) {
      const p = pages[name];
      // A page in the background draws no frames, and the timing ends on a frame, so the page must
      // be in front before typing.
      await p.bringToFront();
      await resetKeystrokes(p);
      // Profiling is kept to the last round, since sampling itself costs time, and to the two app
      // pages.
      const profile = round === 4 && name !== 'bare' ? await startProfile(p) : null;
      await typeRounds(p, 1);
      await profile?.(`keystrokes, ${name}`);
      keys[name].push(...(await keystrokeFrames(p)));
    }
  }
  // Only the pages opened here are closed. The app page belongs to the caller, and later steps
  // still need it.
  await frozen.context().close();
  await bare.context().close();
  const stat = (v: number[]) => `p95 of ${v.length}`;
  const medians = `medians: app ${median(keys.app).toFixed(0)}, map frozen ${median(keys.frozen).toFixed(0)}, bare ${median(keys.bare).toFixed(0)} ms`;
  return [
    {
      ...ratioFigure(
        'search: keydown to after the next frame',
        p95(keys.app),
        p95(keys.frozen),
        1.25,
        'app with the map frozen',
        stat(keys.app),
      ),
      note: medians,
    },
    ratioFigure(
      'search: keydown to after the next frame, app with the map frozen',
      p95(keys.frozen),
      p95(keys.bare),
      2,
      'bare input over a windowed list',
      stat(keys.frozen),
    ),
  ];
}

async function memoryFigure(page: Page): Promise<Figure> {
  await page.bringToFront();
  const field = page.getByPlaceholder('Search');
  // Ten searches, each shown and then cleared, so that memory held on to after a search adds up
  // and becomes visible.
  for (let i = 0; i < 10; i++) {
    await field.fill(`truck ${i}`);
    await page.waitForTimeout(150);
    await field.fill('');
    await page.waitForTimeout(150);
  }
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so the figure counts objects still reachable and does not depend on
  // when the engine last collected.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Divides by 1,048,576, so the limit of 200 stands for 209,715,200 bytes.
  const mb = usedSize / 2 ** 20;
  return {
    name: 'memory: JS heap, fleet shown and searched 10 times',
    value: mb,
    unit: 'MB',
    statistic: 'after GC',
    target: '<= 200 MB',
    pass: mb <= 200,
  };
}

async function timelineFigure(page: Page): Promise<Figure> {
  // When the big timeline's answer arrived, by the page's clock.
  await page.evaluate(() => {
    const w = window as unknown as { benchAnswered?: number };
    const original = window.fetch;
    // Wraps fetch for the life of this page. Other requests pass through with their response
    // untouched.
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      if (typeof init?.body === 'string' && init.body.includes('"timelineTrips"')) {
        // Reads the whole body before taking the time, so "answered" means the last byte and no
        // download time counts as painting. The app then gets a new Response made from that text,
        // with the same status and headers.
        const body = await response.clone().text();
        w.benchAnswered = performance.now();
        return new Response(body, { status: response.status, headers: response.headers });
      }
      return response;
    };
  });
  const times: number[] = [];
  // Opens the same unit six times. The first opening is a warm-up and is left out of the median.
  for (let i = 0; i < 6; i++) {
    // Clears the time of the opening before; otherwise the wait below would be satisfied at once
    // by an old answer.
    await page.evaluate(() => delete (window as unknown as { benchAnswered?: number }).benchAnswered);
    await page.getByPlaceholder('Search').fill(DENSE_DAY_ALIAS);
    await page
      .getByTestId('vehicle-row')
      .filter({ has: page.getByText(DENSE_DAY_ALIAS, { exact: true }) })
      .click();
    await page.waitForFunction(
      () => (window as unknown as { benchAnswered?: number }).benchAnswered !== undefined,
      null,
      { timeout: 30000 },
    );
    const answered = await page.evaluate(
      () => (window as unknown as { benchAnswered: number }).benchAnswered,
    );
    // Starting from `answered` rules out frames drawn before the data was there. An answer at
    // 8,000 and rows in the frame at 8,070 give 70 ms.
    const painted = await frameWhen(page, `!!document.querySelector('[data-testid="event-row"]')`, answered);
    if (Number.isNaN(painted)) {
      await page.screenshot({ path: 'bench/tmp/timeline-timeout.png' });
      throw new Error('the timeline rows never showed (bench/tmp/timeline-timeout.png)');
    }
    if (i > 0) times.push(painted - answered);
    await page.getByTestId('close-details').click();
    // Waits until the panel has left the page, because rows still in the document would make the
    // next round's check true too early.
    await page.getByTestId('device-details').waitFor({ state: 'detached' });
  }
  const value = median(times);
  return {
    name: 'timeline first paint (5,000 rows): answer to rows painted',
    value,
    unit: 'ms',
    statistic: 'median of 5',
    target: `<= ${(6 * FRAME_MS).toFixed(0)} ms (6 frames)`,
    pass: value <= 6 * FRAME_MS,
  };
}

async function showWithClustering(page: Page, on: boolean) {
  // The setting is stored first and the page loaded after, so the app starts with it. The page
  // must already be on the app's address and signed in, as local storage belongs to the origin.
  await page.evaluate((v) => localStorage.setItem('clustering', v ? 'true' : 'false'), on);
  // The start address, whichever screen is shown: the stored token opens the fleet.
  await page.goto(WEB_URL);
  const painted = await frameWhen(page, FLEET_PAINTED);
  // Without this check a map that never painted would go on to the gesture figures as if it were
  // ready.
  if (Number.isNaN(painted))
    throw new Error(`the fleet map never painted with clustering ${on ? 'on' : 'off'}`);
  await page.waitForTimeout(2500); // the fit's delay and animation
}

/**
 * BENCH_PROFILE=dir writes a CPU profile of each screen's step there (open in Chromium's DevTools),
 * for finding where a long task goes.
 */
async function startProfile(page: Page): Promise<((screen: string) => Promise<void>) | null> {
  // Null means profiling is off, which is why callers write profile?.(…). Otherwise recording has
  // begun, and the returned function has to be called with the screen's name to stop it and write
  // the file.
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return null;
  if (process.env.BENCH_TRACE) {
    // A Chromium trace instead (open in DevTools' Performance panel): tasks, layout, paint, GPU.
    const browser = page.context().browser()!;
    mkdirSync(dir, { recursive: true });
    let file = '';
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink',
        'gpu',
      ],
    });
    // Characters other than letters and digits turn into dashes, so "keystrokes, app" is saved as
    // keystrokes-app.trace.json.
    return async (screen) => {
      file = join(dir, `${screen.replace(/[^a-z0-9]+/gi, '-')}.trace.json`);
      writeFileSync(file, await browser.stopTracing());
    };
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this takes a sample every 0.2 ms, fine enough to see
  // inside a single long task.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // The page's time right after the profiler started. It selects the long tasks of this step and
  // links the two clocks.
  const from = (await page.evaluate('performance.now()')) as number;
  return async (screen) => {
    const { profile } = await cdp.send('Profiler.stop');
    // The page's long tasks, with their start on the profile's clock, to find them in it.
    const longTasks = (await page.evaluate(`window.benchLongTaskLog.filter((t) => t.start >= ${from})`)) as {
      start: number;
      duration: number;
    }[];
    // The profile counts microseconds from another origin. With startTime 9,000,000 and `from`
    // 4,000 the shift is 5,000 ms, so a task at 4,200 on the page is stored as 9,200 ms on the
    // profile's clock.
    const shift = profile.startTime / 1000 - from;
    Object.assign(profile, { benchLongTasks: longTasks.map((t) => ({ ...t, start: t.start + shift })) });
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${screen.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    // Ends this debugging session; each profiled step opens its own.
    await cdp.detach();
  };
}

/**
 * Measured runs by page name, one entry per round. Warm-up gestures are not among them.
 */
type Runs = Record<string, GestureRun[]>;

/**
 * Gestures from the same fitted camera: one warm-up each, then rounds in alternating order. With
 * BENCH_PROFILE the app's warm-up gesture is profiled as `profileName`.
 */
async function gestureRounds(
  pages: Record<string, Page>,
  camera: Camera,
  rounds: number,
  profileName: string,
): Promise<Runs> {
  const names = Object.keys(pages);
  const runs: Runs = Object.fromEntries(names.map((n) => [n, []]));
  // The key "app" has a meaning in this function: it picks the value passed to resetCamera and the
  // page whose warm-up may be profiled. Renaming it in a caller would change both without an
  // error.
  const once = async (name: string, profiled = false) => {
    const page = pages[name];
    await page.bringToFront();
    await resetCamera(page, camera, name === 'app' ? 800 : 0);
    // Starts after the camera is back in place, so the profile holds the gesture and not the
    // reset.
    const profile = profiled ? await startProfile(page) : null;
    const run = await gesture(page);
    await profile?.(profileName);
    return run;
  };
  for (const name of names) await once(name, name === 'app');
  for (let round = 0; round < rounds; round++) {
    // Odd rounds run the pages in reverse, so no page keeps the same place in the order. Gestures
    // run one at a time, because only the page in front draws.
    for (const name of round % 2 ? [...names].reverse() : names) runs[name].push(await once(name));
  }
  return runs;
}

/**
 * Pools the frames of all rounds, so a p95 is taken over single frames and is not an average of
 * per-round values.
 */
const frames = (runs: GestureRun[]) => runs.flatMap((r) => r.frames);
/**
 * An empty list gives NaN, as 0 / 0.
 */
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
const wall = (runs: GestureRun[]) => median(runs.map((r) => r.wallMs));

/**
 * Looks at the same gestures in three ways: p95 shows stutter, the mean shows the steady cost per
 * frame, and wall time shows a gesture that took longer as a whole.
 */
function mapRatioFigures(label: string, app: GestureRun[], bare: GestureRun[], bareName: string): Figure[] {
  const a = frames(app);
  const b = frames(bare);
  return [
    {
      ...ratioFigure(`map frames, ${label}: p95`, p95(a), p95(b), 1.25, bareName, `p95 of ${a.length}`),
      note: `median ${median(a).toFixed(1)} ms, bare ${median(b).toFixed(1)} ms`,
    },
    ratioFigure(`map frames, ${label}: mean frame`, mean(a), mean(b), 1.15, bareName, `mean of ${a.length}`),
    ratioFigure(
      `map frames, ${label}: gesture wall time`,
      wall(app),
      wall(bare),
      1.25,
      bareName,
      `median of ${app.length}`,
    ),
  ];
}

/** The blank page must run at the display's rate, or the machine is too busy for the run to count. */
function gateFigure(blank: GestureRun[]): Figure {
  // The allowance is 0.8 ms over a 16.7 ms frame. A 60 Hz page that drops more than about one
  // frame in twenty has a p95 near 33 ms and fails the gate.
  const f = frames(blank);
  const value = p95(f);
  return {
    name: 'map frames: blank page with the same gesture (run gate)',
    value,
    unit: 'ms',
    statistic: `p95 of ${f.length}`,
    target: '<= 17.5 ms p95 (16.7 ms frames), else the run is void',
    pass: value <= 17.5,
    note: `median ${median(f).toFixed(1)} ms`,
  };
}

async function barePage(browser: Browser, kind: string): Promise<Page> {
  const page = await openBare(browser, `/bench/map.html?kind=${kind}`);
  // Waits for the page's map to register, since the camera reset that comes next acts on a
  // registered map.
  await mapRegistered(page);
  return page;
}

async function clusteredMapFigures(browser: Browser, app: Page): Promise<Figure[]> {
  const bare = {
    clusters: await barePage(browser, 'clusters'),
    empty: await barePage(browser, 'empty'),
    blank: await barePage(browser, 'blank'),
  };
  await showWithClustering(app, true);
  // The camera is read after the app has been reloaded with clustering on and has fitted the
  // fleet. The bare pages then use that same camera and show the same part of the map.
  const runs = await gestureRounds({ app, ...bare }, await cameraOf(app), 5, 'map frames, clustered');
  // Gives up the bare pages once the gestures are done; the figures below need only the recorded
  // runs.
  for (const p of Object.values(bare)) await p.context().close();
  const empty = frames(runs.empty);
  return [
    gateFigure(runs.blank),
    {
      ...reportFigure('map frames: bare empty map, app style', p95(empty), 'ms', `p95 of ${empty.length}`),
      note: `mean ${mean(empty).toFixed(1)} ms, wall ${wall(runs.empty).toFixed(0)} ms`,
    },
    ...mapRatioFigures('clustered', runs.app, runs.clusters, 'bare MapLibre clustering'),
  ];
}

/**
 * Unclustered, the fitted fleet is over the circle threshold, so the app draws circles: its fair
 * page is the bare circle layer. The bare icons page shows what icons would cost instead.
 */
async function unclusteredMapFigures(browser: Browser, app: Page): Promise<Figure[]> {
  const symbols = await barePage(browser, 'symbols');
  const circles = await barePage(browser, 'circles');
  await showWithClustering(app, false);
  // The app is compared with circles below. The symbols page runs in the same rounds, so icons and
  // circles are measured under the same conditions.
  const runs = await gestureRounds(
    { app, circles, symbols },
    await cameraOf(app),
    5,
    'map frames, unclustered',
  );
  await symbols.context().close();
  await circles.context().close();
  // Used for a comparison without a verdict: the limit passed is infinity, and the figure's target
  // and pass are then overwritten with "measured" and null.
  const icons = frames(runs.symbols);
  const dots = frames(runs.circles);
  return [
    ...mapRatioFigures('unclustered (10,000 units)', runs.app, runs.circles, 'bare circle layer'),
    {
      ...ratioFigure(
        'map frames, bare pages: icons against circles, mean frame',
        mean(icons),
        mean(dots),
        Number.POSITIVE_INFINITY,
        'bare circle layer',
        `mean of ${icons.length}`,
      ),
      target: 'measured',
      pass: null,
      note: `p95 icons ${p95(icons).toFixed(1)} ms, circles ${p95(dots).toFixed(1)} ms`,
    },
  ];
}

/** The longest main-thread task on each screen a user of the large fleet reaches. */
async function screenFigures(page: Page): Promise<Figure[]> {
  const out: Figure[] = [];
  // The keystroke figures leave another page in front; a page in the background draws no frames,
  // so the work the app does after a frame never ran and this step used to see no long task.
  await page.bringToFront();
  // Measures one action: clears older long tasks, acts, lets the screen settle for settleMs, then
  // reads the tasks. Work the app puts off until after the paint is caught as long as it falls
  // within that time.
  const measure = async (screen: string, act: () => Promise<unknown>, settleMs = 2000) => {
    await clearLongTasks(page);
    const profile = await startProfile(page);
    await act();
    const t = await longTasksSince(page, settleMs);
    await profile?.(screen);
    await writeMapLog(page, screen);
    out.push(
      longTaskFigure(
        screen,
        t.longest,
        'single',
        `${t.count} task(s) over 50 ms, ${t.over} over ${LONG_TASK_LIMIT_MS} ms; longest script ${t.script.duration.toFixed(0)} ms (${t.script.invoker || 'none'})`,
      ),
    );
  };
  await measure('fleet list and map, typing a search and scrolling', async () => {
    await typeRounds(page, 1);
    const list = page.getByTestId('vehicle-row').first();
    const box = await list.boundingBox();
    if (box) {
      // Wheel events go to whatever is under the pointer, so the pointer is placed over a list row
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    }
  });
  // Flips the clustering switch twice, so the map's return is measured in both states and the
  // setting ends as it began. Starting from "true", the first pass turns it off and the second
  // turns it on again.
  for (let i = 0; i < 2; i++) {
    // The state that the coming click will produce. A setting that was never stored counts as off.
    const on = (await page.evaluate(() => localStorage.getItem('clustering'))) !== 'true';
    await page.getByText('Settings', { exact: true }).last().click();
    // The Settings tab keeps Map Settings open from the first time.
    const toggle = page.getByRole('switch');
    // isVisible answers at once without waiting, so the tab gets half a second to show before it
    // is asked.
    await page.waitForTimeout(500);
    if (!(await toggle.isVisible())) await page.getByText('Map Settings', { exact: true }).click();
    await toggle.waitFor();
    await toggle.click();
    // The new value must be stored before the app goes back to the map. The toggling itself stays
    // outside the measured step.
    await page.waitForFunction((v) => localStorage.getItem('clustering') === v, on ? 'true' : 'false');
    await measure(
      `fleet map on return, clustering ${on ? 'on' : 'off'}`,
      () => page.getByText('Map View', { exact: true }).last().click(),
      3000,
    );
  }
  await measure("a unit's details", async () => {
    await page.getByTestId('vehicle-row').first().click();
    await page.getByTestId('device-details').waitFor();
  });
  // Closing the details and searching for the next unit happen between measurements, so their
  // tasks are cleared before the timeline is timed.
  await page.getByTestId('close-details').click();
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Search').fill(DENSE_DAY_ALIAS);
  await page.waitForTimeout(500);
  await measure('timeline of 5,000 rows', async () => {
    await page
      .getByTestId('vehicle-row')
      .filter({ has: page.getByText(DENSE_DAY_ALIAS, { exact: true }) })
      .click();
    await page.getByTestId('event-row').first().waitFor({ timeout: 30000 });
  });
  // Continues from the timeline step, which leaves the dense day open. Run alone, there would be
  // no trip to show on the map.
  await measure(
    'trip map with 250 markers',
    async () => {
      await page.getByText('Map View', { exact: true }).first().click();
      await page.getByTestId('trip-details').waitFor();
    },
    3000,
  );
  // A result ending in " miles" marks the search as finished, so opening the tab, its first render
  // and the nearby list all fall into this one figure.
  await measure('Distance tab, opened and searched', async () => {
    await page.getByText('Distance', { exact: true }).last().click();
    await page.getByText('Search an address to show nearby vehicles.').waitFor({ timeout: 30000 });
    await page.getByTestId('distance-search-field').fill('Dallas, TX');
    await page.getByTestId('distance-search').click();
    await page
      .getByText(/ miles$/)
      .first()
      .waitFor({ timeout: 30000 });
  });
  return out;
}

/** Frame intervals over `ms` on the page, by animation frames. */
function framesFor(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (ms) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = 0;
        let first = 0;
        // The first frame only sets the starting point. Frames at 100, 117 and 133 give the
        // intervals 17 and 16, and the loop ends with the first frame at least `ms` after the
        // start.
        const tick = (ts: number) => {
          if (last) out.push(ts - last);
          else first = ts;
          last = ts;
          if (ts - first < ms) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/**
 * The trip replay of 1,000 positions at 60x against the same trip map standing idle, in
 * alternating rounds on one page.
 */
async function replayFigures(browser: Browser): Promise<Figure[]> {
  const page = await signedIn(browser);
  await page.getByPlaceholder('Search').fill(REPLAY_DAY_ALIAS);
  await page
    .getByTestId('vehicle-row')
    .filter({ has: page.getByText(REPLAY_DAY_ALIAS, { exact: true }) })
    .click();
  await page.getByTestId('event-row').first().waitFor({ timeout: 30000 });
  await page.getByText('Map View', { exact: true }).first().click();
  await page.getByTestId('replay-bar').waitFor();
  await page.waitForTimeout(3000); // the fit's delay and animation
  const play = page.getByTestId('replay-play');
  const idle: number[] = [];
  const replay: number[] = [];
  // One second of frames is drawn and thrown away before the first round counts.
  await framesFor(page, 1000);
  // Even rounds watch the idle map and odd rounds the replay, four of each. That makes about 10
  // seconds on either side, taken from the same stretch of time.
  for (let round = 0; round < 8; round++) {
    if (round % 2 === 0) idle.push(...(await framesFor(page, 2500)));
    else {
      await play.click();
      // The button's label tells the state. Counting starts only when it offers to pause, and the
      // next idle round only when it offers to play again.
      await page.getByLabel('Pause replay').waitFor();
      replay.push(...(await framesFor(page, 2500)));
      await play.click();
      await page.getByLabel('Play replay').waitFor();
    }
  }
  await page.context().close();
  return [
    {
      ...ratioFigure(
        `trip replay (${REPLAY_DAY_POSITIONS.toLocaleString('en-US')} positions, 60x): frames, p95`,
        p95(replay),
        p95(idle),
        1.25,
        'the same trip map idle',
        `p95 of ${replay.length}`,
      ),
      note: `median ${median(replay).toFixed(1)} ms, idle ${median(idle).toFixed(1)} ms`,
    },
  ];
}

/** The same figures for a fleet of 50,000 units, reported to show how the costs grow. */
/**
 * The same figures for a fleet of 50,000 units, reported to show how the costs grow. Figures are
 * added to `out` as they are taken, so a step that runs out of time keeps the ones it has.
 */
async function scaleFigures(browser: Browser, out: Figure[]): Promise<Figure[]> {
  // A separate page, because this fleet belongs to another account than the page the other steps
  // share.
  const page = await newPage(browser);
  // Records how long the fleet's answer took, up to its last byte. It must be in place before
  // signIn loads the app, or the request would go unseen.
  await page.addInitScript(`(() => {
    const original = window.fetch;
    window.fetch = async (input, init) => {
      const start = performance.now();
      const response = await original(input, init);
      if (typeof init?.body === 'string' && init.body.includes('devices_v3')) {
        const body = await response.clone().text();
        window.benchFleetAnswer = { ms: performance.now() - start, bytes: body.length };
      }
      return response;
    };
  })()`);
  let profile: ((screen: string) => Promise<void>) | null = null;
  const signInMs = await signIn(page, SCALE, async () => (profile = await startProfile(page)));
  // Stops the profile before anything else is read from the page, so it ends with the sign-in.
  await (profile as ((screen: string) => Promise<void>) | null)?.('sign-in, 50,000 units');
  const answer = (await page.evaluate('window.benchFleetAnswer')) as { ms: number; bytes: number };
  out.push({
    ...reportFigure('50,000 units: sign-in to list and map painted', signInMs, 'ms'),
    note: `the service's answer took ${answer.ms.toFixed(0)} ms, ${(answer.bytes / 2 ** 20).toFixed(1)} MB`,
  });
  // The rest is the app's: reading the answer, the first render, the map taking the points.
  const share = signInMs - answer.ms;
  // With 6,400 ms from press to paint and an answer that took 4,900 ms, the app's share is 1,500
  // ms, which passes the limit of 2,000.
  out.push({
    name: "50,000 units: the app's share of sign-in to painted",
    value: share,
    unit: 'ms',
    statistic: 'single',
    target: `<= ${SCALE_SHARE_LIMIT_MS} ms`,
    pass: share <= SCALE_SHARE_LIMIT_MS,
    note: "sign-in to painted less the service's answer (request to its last byte)",
  });
  // signIn cleared the list just before the press, so this covers the sign-in and the settling
  // time after it, without the loading of the page.
  const signInTasks = await longTasksSince(page, 3000);
  out.push({
    ...reportFigure('50,000 units: longest task, sign-in to the fleet', signInTasks.longest, 'ms'),
    note: `${signInTasks.over} task(s) over ${LONG_TASK_LIMIT_MS} ms`,
  });
  await installKeystrokeTiming(page);
  // A warm-up round, dropped by the reset that follows. The three rounds after it are the ones
  // reported.
  await typeRounds(page, 1);
  await resetKeystrokes(page);
  const keysProfile = await startProfile(page);
  await typeRounds(page, 3);
  await keysProfile?.('keystrokes, 50,000 units');
  const keys = await keystrokeFrames(page);
  const keyP95 = p95(keys);
  out.push({
    name: '50,000 units: keydown to after the next frame',
    value: keyP95,
    unit: 'ms',
    statistic: `p95 of ${keys.length}`,
    target: '<= 100 ms',
    pass: keyP95 <= 100,
    note: `median ${median(keys).toFixed(0)} ms`,
  });
  // There is no bare page to compare with at this size. Each mode gets a warm-up gesture and one
  // measured gesture, and its frames are reported without a limit.
  for (const on of [true, false]) {
    await showWithClustering(page, on);
    const runs = await gestureRounds(
      { app: page },
      await cameraOf(page),
      1,
      `50,000 units, map frames, ${on ? 'clustered' : 'unclustered'}`,
    );
    const f = frames(runs.app);
    out.push({
      ...reportFigure(
        `50,000 units: map frames, ${on ? 'clustered' : 'unclustered'}`,
        p95(f),
        'ms',
        `p95 of ${f.length}`,
      ),
      note: `mean ${mean(f).toFixed(1)} ms, wall ${wall(runs.app).toFixed(0)} ms`,
    });
  }
  await page.context().close();
  return out;
}

/**
 * Reads the large account's units through the app's own query from a test service opened just for
 * this, so the bare pages can draw the account that the app signs in to. An answer without data
 * gives an empty list.
 */
async function largeFleet(): Promise<Device[]> {
  const t = createTestService();
  try {
    const token = await t.signIn('large@fleet.test');
    const answer = await t.post(print(deviceQuery), {}, token);
    return (answer.data?.devices_v3 ?? []) as Device[];
  } finally {
    // Runs whether or not the query worked, so the temporary service does not outlive this
    // function.
    await t.close();
  }
}

async function main() {
  // The bare pages must be in the served folder before the first step opens one.
  writeBarePages(process.env.BENCH_WEB_DIR!, await largeFleet());
  // --disable-dev-shm-usage makes Chromium keep its shared memory in temporary files, as /dev/shm
  // is often too small in containers.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  const figures: Figure[] = [];
  // BENCH_ONLY=a,b runs only the steps whose names start with one of those words (for work on the bench).
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
  // A step that overruns its time gives up with a note rather than stalling the run.
  const step = async (
    name: string,
    run: () => Promise<Figure[]>,
    limitMs = 600000,
    partial: Figure[] = [],
  ) => {
    // BENCH_ONLY=map runs both "map frames" steps. The sign-in runs whatever is named, because
    // later steps work on the page it leaves behind.
    if (only && !only.some((o: string) => name.startsWith(o)) && name !== 'sign-in to fleet') return;
    say(name);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Losing the race ends only the waiting: run() is not cancelled and may still be using its
    // page when the next step begins.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`not done within ${limitMs / 1000} s`)), limitMs);
    });
    try {
      figures.push(...(await Promise.race([run(), late])));
    } catch (e) {
      say(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
      // Keeps what a failed step had already measured. After a success the same figures arrive
      // through run()'s result, so adding them there as well would list them twice.
      figures.push(...partial);
      // A failed step leaves a figure with pass set to false, so it stays visible in the results,
      // and the run goes on with the next step.
      figures.push({
        name,
        value: Number.NaN,
        unit: 'ms',
        statistic: '',
        target: 'measured',
        pass: false,
        note: `not measured: ${String(e)}`,
      });
    } finally {
      // A timer left running would keep the process alive until its limit, up to 15 minutes for
      // the longest steps.
      clearTimeout(timer);
    }
  };
  try {
    await step('cold start', async () => [await coldStart(browser)]);
    let page: Page | null = null;
    await step('sign-in to fleet', async () => {
      const r = await signInFigure(browser);
      page = r.page;
      return r.figures;
    });
    // step() swallows the sign-in's error, so its failure shows only as a missing page. The steps
    // below cannot work without one, so the whole run ends here.
    if (!page) throw new Error('could not sign in');
    // A constant, because inside the callbacks below TypeScript would not keep the null check made
    // on a `let`.
    const app: Page = page;
    await step('keystrokes', () => keystrokeFigures(browser, app));
    await step('memory', async () => [await memoryFigure(app)]);
    await step('long tasks per screen', () => screenFigures(app));
    // Uses a page of its own, since timelineFigure replaces window.fetch and does not put it back.
    await step('timeline', async () => {
      const p = await signedIn(browser);
      const f = await timelineFigure(p);
      await p.context().close();
      return [f];
    });
    await step('trip replay', () => replayFigures(browser));
    // Hands over a way to make pages instead of a page. liveFleetFigures supplies the script to
    // install before loading and gets back a page that is signed in, shows its rows and has had
    // two seconds to settle.
    await step('live fleet', () =>
      liveFleetFigures(async (init) => {
        const p = await newPage(browser, { init });
        await signIn(p);
        await p.getByTestId('vehicle-row').first().waitFor({ timeout: 60000 });
        await p.waitForTimeout(2000);
        return p;
      }),
    );
    await step('map frames, clustered', () => clusteredMapFigures(browser, app), 600000);
    await step('map frames, unclustered', () => unclusteredMapFigures(browser, app), 900000);
    // Only when named: the sweep that chose the map's circle threshold.
    if (only?.some((o: string) => 'circle threshold'.startsWith(o)))
      await step('circle threshold', () => circleSweep((path) => openBare(browser, path)), 900000);
    // On unless BENCH_SCALE is exactly "0".
    if (process.env.BENCH_SCALE !== '0') {
      // Shared by both sides: scaleFigures fills this array as it goes, and step() reads it if the
      // seven minutes run out.
      const taken: Figure[] = [];
      await step('50,000 units', () => scaleFigures(browser, taken), 420000, taken);
    }
  } finally {
    await browser.close();
  }
  // Written once, after the browser has closed. JSON has no NaN, so the value of a step that
  // failed arrives as null.
  process.stdout.write(JSON.stringify(figures));
}

// Reached by errors outside the steps, such as a browser that does not start. The exit code of 1
// tells the caller that no figures were printed.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
