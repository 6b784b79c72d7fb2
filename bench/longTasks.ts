// Main-thread tasks over 50 ms, as the page's own PerformanceObserver of `longtask` reports them.
import type { BrowserContext, Page } from 'playwright-core';

export const LONG_TASK_LIMIT_MS = 100;

export async function observeLongTasks(context: BrowserContext) {
  await context.addInitScript(`
    window.benchLongTasks = [];
    window.benchLongTaskLog = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
        window.benchLongTaskLog.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  `);
}

export async function clearLongTasks(page: Page) {
  await page.evaluate(`window.benchLongTasks.length = 0`);
}

/** The long tasks since the last clear, after letting the page settle. */
export async function longTasksSince(
  page: Page,
  settleMs = 1500,
): Promise<{ longest: number; over: number; count: number }> {
  await page.waitForTimeout(settleMs);
  return page.evaluate(`(() => {
    const all = window.benchLongTasks.splice(0);
    return {
      longest: all.reduce((m, t) => Math.max(m, t.duration), 0),
      over: all.filter((t) => t.duration > ${LONG_TASK_LIMIT_MS}).length,
      count: all.length,
    };
  })()`);
}
