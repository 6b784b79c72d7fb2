// Keystrokes timed directly: from each keydown to just after the next frame (a task posted from
// that frame's animation callback runs once the frame is done). Event Timing would floor every
// press under 16 ms at 16, which hid the difference between a bare list and the app.
import type { Page } from 'playwright-core';

import { TYPED_SEARCH } from './figures';

/** Event Timing reports nothing shorter than this; such keystrokes count as this long. */
export const EVENT_TIMING_FLOOR_MS = 16;

export async function installKeystrokeTiming(page: Page) {
  await page.evaluate(`(() => {
    window.benchKeyEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'keyup' || e.name === 'input' || e.name === 'beforeinput')
          window.benchKeyEvents.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS}, buffered: false });
    window.benchKeyDowns = [];
    window.benchKeyFrames = [];
    document.addEventListener('keydown', (e) => {
      const t = e.timeStamp;
      window.benchKeyDowns.push(t);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.benchKeyFrames.push(performance.now() - t);
        channel.port2.postMessage(null);
      });
    }, { capture: true });
  })()`);
}

/** Types the bench text `rounds` times (120 ms apart, as a quick typist), clearing between. */
export async function typeRounds(page: Page, rounds: number) {
  const field = page.getByPlaceholder('Search').first();
  for (let r = 0; r < rounds; r++) {
    await field.click();
    for (const ch of TYPED_SEARCH) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(120);
    }
    await field.fill('');
    await page.waitForTimeout(600);
  }
}

export async function resetKeystrokes(page: Page) {
  await page.evaluate(
    `(() => { window.benchKeyEvents.length = 0; window.benchKeyDowns.length = 0; window.benchKeyFrames.length = 0; })()`,
  );
}

/** One figure per key press: keydown to just after the next frame. */
export async function keystrokeFrames(page: Page): Promise<number[]> {
  await page.waitForTimeout(500);
  return page.evaluate(`window.benchKeyFrames.slice()`);
}

/** One figure per key press: the longest event entry of that press, or the floor when none. */
export async function keystrokeTimes(page: Page): Promise<number[]> {
  await page.waitForTimeout(500); // the observer reports after the paint
  return page.evaluate(`(() => {
    const downs = window.benchKeyDowns.filter((t, i, all) => i === 0 || t !== all[i - 1]);
    const events = window.benchKeyEvents;
    return downs.map((t, i) => {
      const next = i + 1 < downs.length ? downs[i + 1] : Infinity;
      const mine = events.filter((e) => e.start >= t - 1 && e.start < next - 1);
      return Math.max(${EVENT_TIMING_FLOOR_MS}, ...mine.map((e) => e.duration));
    });
  })()`);
}
