// Map frames: the same drag-and-zoom gesture on the app's fleet map and on bare pages, each time
// from the same camera and from an idle map, side by side in alternating order.
import type { Page } from 'playwright-core';

export type Camera = { center: [number, number]; zoom: number };
export type GestureRun = { frames: number[]; wallMs: number };

/** The camera of the last map the page registered (the app's fleet map, or a bare map). */
export function cameraOf(page: Page): Promise<Camera> {
  return page.evaluate(`(() => {
    const map = window.benchMaps[window.benchMaps.length - 1];
    const c = map.getCenter();
    return { center: [c.lng, c.lat], zoom: map.getZoom() };
  })()`);
}

/** True once the page has a map (or is the blank page). */
export function mapRegistered(page: Page): Promise<unknown> {
  return page.waitForFunction(
    `window.benchKind === 'blank' || (window.benchMaps && window.benchMaps.length > 0)`,
    null,
    {
      timeout: 60000,
    },
  );
}

/** Jumps to the camera and waits until the map has drawn everything it was handed and is idle. */
export async function resetCamera(page: Page, camera: Camera, settleMs: number) {
  const idle = `(async () => {
    if (window.benchKind === 'blank') return;
    const map = window.benchMaps[window.benchMaps.length - 1];
    const idle = () => new Promise((resolve) => { map.once('idle', resolve); map.triggerRepaint(); });
    map.jumpTo(${JSON.stringify(camera)});
    await idle();
  })()`;
  await page.evaluate(idle);
  // The app re-clusters when the move ends and hands the map new markers; wait for those too.
  if (settleMs > 0) {
    await page.waitForTimeout(settleMs);
    await page.evaluate(idle);
  }
}

/**
 * Frame intervals during the gesture and its wall time (first event to the last frame of motion). The
 * events are dispatched inside the page on a timer, so a slow frame delays only the frames.
 */
export function gesture(page: Page): Promise<GestureRun> {
  return page.evaluate(`new Promise((resolve) => {
    const blank = window.benchKind === 'blank';
    const map = blank ? null : window.benchMaps[window.benchMaps.length - 1];
    const target = blank ? document.getElementById('map') : map.getCanvas();
    const box = target.getBoundingClientRect();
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
    const at = (type, dx, dy) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x + dx, clientY: y + dy, button: 0, buttons: type === 'mouseup' ? 0 : 1 }));
    // Out and back, so the fleet stays in view.
    const dx = (step) => (step <= 20 ? step : 40 - step) * 4;
    let step = 0;
    const start = performance.now();
    at('mousedown', 0, 0);
    const timer = setInterval(() => {
      step += 1;
      if (step <= 40) at('mousemove', dx(step), Math.sin(step / 4) * 40);
      else if (step === 41) at('mouseup', 0, 0);
      else if (step <= 90) target.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, clientX: x, clientY: y, deltaY: step <= 65 ? -60 : 60, deltaMode: 0 }));
      else {
        clearInterval(timer);
        const done = () => { run = false; resolve({ frames, wallMs: performance.now() - start }); };
        // Ends with the last frame of motion; tiles still loading after it are not waited for.
        const still = () => (blank || !map.isMoving() ? done() : requestAnimationFrame(still));
        requestAnimationFrame(still);
      }
    }, 16);
  })`);
}
