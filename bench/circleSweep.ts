// The number of units in view above which the app's map draws circles instead of icons: the bare
// icon page against the bare circle page with the first N units of the large fleet, the same
// gesture from the same camera, alternating. Run with BENCH_ONLY=circle (not part of a full run).
import type { Page } from 'playwright-core';

import type { Figure } from './figures';
import { gesture, mapRegistered, resetCamera, type Camera } from './mapFrames';

const COUNTS = [250, 500, 1000, 1500, 2500, 5000, 10000];
const ROUNDS = 3;

const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;

/** The camera that fits every unit of the page, as the app's fit would. */
function fittedCamera(page: Page): Promise<Camera> {
  return page.evaluate(`(async () => {
    const map = window.benchMaps[window.benchMaps.length - 1];
    const units = await (await fetch('./units.json')).json();
    const lng = units.map((u) => u.c[0]);
    const lat = units.map((u) => u.c[1]);
    map.fitBounds([[Math.min(...lng), Math.min(...lat)], [Math.max(...lng), Math.max(...lat)]], { animate: false, padding: 40 });
    const c = map.getCenter();
    return { center: [c.lng, c.lat], zoom: map.getZoom() };
  })()`);
}

export async function circleSweep(open: (path: string) => Promise<Page>): Promise<Figure[]> {
  const out: Figure[] = [];
  let camera: Camera | null = null;
  for (const n of COUNTS) {
    const pages = {
      icons: await open(`/bench/map.html?kind=symbols&n=${n}`),
      circles: await open(`/bench/map.html?kind=circles&n=${n}`),
    };
    const frames: Record<keyof typeof pages, number[]> = { icons: [], circles: [] };
    for (const p of Object.values(pages)) await mapRegistered(p);
    camera ??= await fittedCamera(pages.icons);
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 ? (['circles', 'icons'] as const) : (['icons', 'circles'] as const);
      for (const kind of order) {
        const page = pages[kind];
        await page.bringToFront();
        await resetCamera(page, camera, 0);
        const run = await gesture(page);
        if (round > 0) frames[kind].push(...run.frames);
      }
    }
    for (const p of Object.values(pages)) await p.context().close();
    const icons = mean(frames.icons);
    const circles = mean(frames.circles);
    out.push({
      name: `circle threshold: ${n.toLocaleString('en-US')} units in view, icons against circles, mean frame`,
      value: icons,
      unit: 'ms',
      statistic: `mean of ${frames.icons.length}`,
      baseline: { name: 'bare circle layer', value: circles },
      ratio: icons / circles,
      target: 'measured',
      pass: null,
    });
  }
  return out;
}
