// Main-thread tasks over 50 ms, as the page's own PerformanceObserver of `longtask` reports them,
// and the longest script among them (Long Animation Frames), which tells the app's own time from
// the time the task waits for the renderer.
import type { BrowserContext, Page } from 'playwright-core';

export const LONG_TASK_LIMIT_MS = 100;

export type LongTasks = {
  longest: number;
  over: number;
  count: number;
  /** The longest single script (event handler, timer, promise callback, frame callback). */
  script: { duration: number; invoker: string };
};

export async function observeLongTasks(context: BrowserContext) {
  await context.addInitScript(`
    window.benchLongTasks = [];
    window.benchLongTaskLog = [];
    window.benchScripts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
        window.benchLongTaskLog.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
      new PerformanceObserver((list) => {
        for (const f of list.getEntries())
          for (const s of f.scripts) window.benchScripts.push({ duration: s.duration, invoker: s.invoker });
      }).observe({ type: 'long-animation-frame', buffered: true });
  `);
}

export async function clearLongTasks(page: Page) {
  await page.evaluate(`window.benchLongTasks.length = 0; window.benchScripts.length = 0`);
}

/** The long tasks since the last clear, after letting the page settle. */
export async function longTasksSince(page: Page, settleMs = 1500): Promise<LongTasks> {
  await page.waitForTimeout(settleMs);
  return page.evaluate(`(() => {
    const all = window.benchLongTasks.splice(0);
    const script = window.benchScripts.splice(0).reduce((m, s) => (s.duration > m.duration ? s : m), { duration: 0, invoker: '' });
    return {
      longest: all.reduce((m, t) => Math.max(m, t.duration), 0),
      over: all.filter((t) => t.duration > ${LONG_TASK_LIMIT_MS}).length,
      count: all.length,
      script,
    };
  })()`);
}
