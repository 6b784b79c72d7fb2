// The fleet that refreshes itself, at 10,000 units: the longest main-thread task while it refreshes
// every 30 s, the heap after 20 automatic refreshes against after 1, and how long a status count
// or a new sort takes to paint against a keystroke in the same page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Figure, p95 } from './figures';
import {
  installKeystrokeTiming,
  keystrokeTimes,
  resetKeystrokes,
  typeRounds,
  EVENT_TIMING_FLOOR_MS,
} from './keystrokes';
import { clearLongTasks, LONG_TASK_LIMIT_MS, longTasksSince } from './longTasks';

const FRAME_MS = 1000 / 60;
const REFRESHES = 20;
/**
 * The page's waits of 10-30 s run this many times faster, so 20 refreshes 30 s apart take minutes
 * less; what a refresh does is unchanged. Nothing else in the app waits that long.
 */
const TIME_SQUEEZE = 6;

/** Before the app loads: the stored interval, and the squeezed long waits. */
export function liveFleetInit(interval: 'off' | '30'): string {
  return `(() => {
    try { localStorage.setItem('refreshInterval', '${interval}'); } catch (e) {}
    const real = window.setTimeout.bind(window);
    window.setTimeout = (fn, ms, ...rest) =>
      real(fn, typeof ms === 'number' && ms >= 10000 && ms <= 30000 ? ms / ${TIME_SQUEEZE} : ms, ...rest);
  })();`;
}

export type OpenSignedIn = (init: string) => Promise<Page>;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** Resolves when the page's next fleet query has been answered and its answer drawn. */
function nextRefresh(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onDone = (request: { postData(): string | null }) => {
      if (!request.postData()?.includes('"deviceQuery"')) return;
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      void page
        .getByTestId('refresh-spinner')
        .waitFor({ state: 'detached' })
        .then(() => page.waitForTimeout(300))
        .then(resolve);
    };
    page.on('requestfinished', onDone);
    page.on('requestfailed', onDone);
  });
}

async function refreshFigures(open: OpenSignedIn): Promise<Figure[]> {
  const page = await open(liveFleetInit('30'));
  await nextRefresh(page);
  const afterOne = await heapMb(page);
  await clearLongTasks(page);
  // BENCH_PROFILE=dir: a CPU profile of the second to fourth refresh, to see where a long task goes.
  const dir = process.env.BENCH_PROFILE;
  const cdp = dir ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  for (let n = 2; n <= REFRESHES; n++) {
    await nextRefresh(page);
    if (cdp && dir && n === 4) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'live-fleet-refresh.cpuprofile'), JSON.stringify(profile));
      await cdp.detach();
    }
  }
  const tasks = await longTasksSince(page, 500);
  const afterAll = await heapMb(page);
  await page.context().close();
  const ratio = afterAll / afterOne;
  return [
    {
      name: 'live fleet: longest task, automatic refreshes of 10,000 units every 30 s',
      value: tasks.longest,
      unit: 'ms',
      statistic: `longest of ${REFRESHES - 1} refreshes`,
      target: `<= ${LONG_TASK_LIMIT_MS} ms`,
      pass: tasks.longest <= LONG_TASK_LIMIT_MS,
      note: `${tasks.over} tasks over ${LONG_TASK_LIMIT_MS} ms; longest script ${tasks.script.duration.toFixed(0)} ms (${tasks.script.invoker || 'none'}); waits of 10-30 s squeezed ${TIME_SQUEEZE}x`,
    },
    {
      name: `live fleet: JS heap after ${REFRESHES} automatic refreshes`,
      value: afterAll,
      unit: 'MB',
      statistic: 'after GC',
      baseline: { name: 'after 1', value: afterOne },
      ratio,
      target: '<= 1.10 x after 1 refresh',
      pass: ratio <= 1.1,
    },
  ];
}

/** Event Timing of each press (pointer down to the next paint), floored as the keystrokes are. */
async function installPressTiming(page: Page) {
  await page.evaluate(`(() => {
    window.benchPressEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name))
          window.benchPressEvents.push(e.duration);
    }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS}, buffered: false });
  })()`);
}

async function timedPress(page: Page, testId: string): Promise<number> {
  await page.evaluate('window.benchPressEvents.length = 0');
  await page.getByTestId(testId).click();
  await page.waitForTimeout(700);
  const durations = (await page.evaluate('window.benchPressEvents.slice()')) as number[];
  return Math.max(EVENT_TIMING_FLOOR_MS, ...durations);
}

async function pressFigures(open: OpenSignedIn): Promise<Figure[]> {
  const page = await open(liveFleetInit('off'));
  await installKeystrokeTiming(page);
  await installPressTiming(page);
  await typeRounds(page, 1);
  await resetKeystrokes(page);
  await typeRounds(page, 3);
  const keys = await keystrokeTimes(page);

  const counts: number[] = [];
  const sorts: number[] = [];
  const orders = ['name', 'status', 'lastReport', 'speed', 'service'];
  for (let round = 0; round < 2; round++) {
    for (const kind of ['moving', 'parked', 'stopped', 'stale', 'moving'])
      for (let press = 0; press < 2; press++) counts.push(await timedPress(page, `status-count-${kind}`));
    for (const order of orders) {
      await page.getByTestId('sort-button').click();
      await page.waitForTimeout(300);
      sorts.push(await timedPress(page, `sort-${order}`));
    }
  }
  await page.context().close();
  const keystroke = p95(keys);
  const within = (name: string, values: number[]): Figure => {
    const value = p95(values);
    return {
      name,
      value,
      unit: 'ms',
      statistic: `p95 of ${values.length}`,
      baseline: { name: 'keystroke in the same page', value: keystroke },
      ratio: value / keystroke,
      target: `<= keystroke p95 + ${FRAME_MS.toFixed(1)} ms (one frame)`,
      pass: value <= keystroke + FRAME_MS,
      note: `keystroke p95 of ${keys.length}: ${keystroke.toFixed(1)} ms; presses under 16 ms count as 16`,
    };
  };
  return [
    within('live fleet: status count pressed, to next paint (Event Timing)', counts),
    within('live fleet: sort chosen, to next paint (Event Timing)', sorts),
  ];
}

export async function liveFleetFigures(open: OpenSignedIn): Promise<Figure[]> {
  return [...(await pressFigures(open)), ...(await refreshFigures(open))];
}
