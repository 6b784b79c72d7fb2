import type { Locator, Page } from 'playwright-core';

import { openApp, signIn, waitForRecord, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

const clusters = (page: Page) => page.getByTestId('cluster-marker');
const units = (page: Page) => page.locator('[data-testid^="vehicle-marker-"]');

/** Markers in the open part of the map: below the map-type button, above the panel. */
async function tappable(markers: Locator): Promise<Locator[]> {
  const out: Locator[] = [];
  for (const m of await markers.all()) {
    const box = await m.boundingBox();
    if (box && box.y > 90 && box.y + box.height < 480 && box.x > 10 && box.x + box.width < 380) out.push(m);
  }
  return out;
}

async function counts(page: Page): Promise<number[]> {
  return (await clusters(page).allInnerTexts()).map((t) => Number(t.trim()));
}

/** Polls `read` until `ok` holds for its value (or fails with the last value). */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 8000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    v = await read();
  }
  return v;
}

async function mapSettled(page: Page) {
  // Cluster zoom animates for 1000 ms; the markers are rebuilt when the move ends.
  await page.waitForTimeout(1800);
}

test('clusters with counts at the fleet view; tapping one zooms in until it splits; a unit marker opens its details', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await clusters(page).first().waitFor({ timeout: 20000 });
  await mapSettled(page);
  const first = await counts(page);
  expect(first.length).toBeGreaterThan(0);
  for (const n of first) expect(n).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'e2e/artifacts/fleet-map-clusters.png' });

  // Each tap zooms into a cluster; keep going until single units show in the open part of the map.
  let split = false;
  let open: Locator[] = [];
  for (let tap = 0; tap < 8 && open.length === 0; tap++) {
    const targets = await tappable(clusters(page));
    if (targets.length === 0) break;
    const before = Number((await targets[0].innerText()).trim());
    await targets[0].click();
    await mapSettled(page);
    const after = await counts(page);
    open = await tappable(units(page));
    split = split || open.length > 0 || after.every((n) => n < before);
  }
  expect(split).toBe(true);
  expect(open.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/fleet-map-zoomed.png' });

  const unit = open[0];
  const testId = await unit.getAttribute('data-testid');
  await unit.click();
  await page.getByText('Timeline', { exact: true }).first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/fleet-map-selected.png' });
  // Only the selected unit stays on the map.
  await expect(units(page).count()).resolves.toBe(1);
  expect(await units(page).first().getAttribute('data-testid')).toBe(testId);
  expect(await clusters(page).count()).toBe(0);
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});

/**
 * For each cluster in the open part of the map, its overlay's count and how many near-white pixels
 * the map paints in the middle of its disc, where only the count is white (the disc's ring is further out).
 */
async function paintedCounts(page: Page): Promise<{ count: string; white: number }[]> {
  const out: { count: string; white: number }[] = [];
  for (const c of await tappable(clusters(page))) {
    const box = await c.boundingBox();
    if (!box) continue;
    const clip = { x: box.x + box.width / 2 - 10, y: box.y + box.height / 2 - 6, width: 20, height: 12 };
    const png = (await page.screenshot({ clip })).toString('base64');
    // Promise chains, not async: the page gets the function as compiled, without Babel's helpers.
    const white = await page.evaluate(
      (data) =>
        createImageBitmap(
          new Blob([Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))], { type: 'image/png' }),
        ).then((bitmap) => {
          const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
          let n = 0;
          for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) n++;
          // In CSS pixels, so both pixel ratios compare alike.
          return n / ((bitmap.width * bitmap.height) / (20 * 12));
        }),
      png,
    );
    out.push({ count: (await c.innerText()).trim(), white });
  }
  return out;
}

/** Every cluster in the open part of the map (one at least) gets its count painted, in time. */
async function expectCountsPainted(page: Page) {
  const shown = await until(
    () => paintedCounts(page),
    (v) => v.length > 0 && v.every((c) => c.white >= 8),
  );
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((c) => c.white < 8)).toEqual([]);
  return shown;
}

test.each([2, 1])(
  'at pixel ratio %i every cluster shows its count on the map: at the fit, after zooming in and back on the map',
  async (deviceScaleFactor) => {
    app = await openApp('/', { deviceScaleFactor });
    const { page } = app;
    await signIn(page);
    await clusters(page).first().waitFor({ timeout: 20000 });
    await mapSettled(page);
    expect((await expectCountsPainted(page)).length).toBeGreaterThan(1);
    await page.screenshot({ path: `e2e/artifacts/fleet-map-counts-fit-${deviceScaleFactor}x.png` });

    // Zoomed in on the biggest cluster, its parts are new clusters with counts of their own.
    const all = await tappable(clusters(page));
    const sizes = await Promise.all(all.map(async (c) => Number((await c.innerText()).trim())));
    await all[sizes.indexOf(Math.max(...sizes))].click();
    await mapSettled(page);
    await expectCountsPainted(page);
    await page.screenshot({ path: `e2e/artifacts/fleet-map-counts-zoomed-${deviceScaleFactor}x.png` });

    await page.getByText('Settings', { exact: true }).last().click();
    await page.getByText('Map View', { exact: true }).last().click();
    await clusters(page).first().waitFor({ timeout: 20000 });
    await mapSettled(page);
    await expectCountsPainted(page);
    await page.screenshot({ path: `e2e/artifacts/fleet-map-counts-back-${deviceScaleFactor}x.png` });
  },
);

test('the map-type button stores and shows "hybrid", then "standard"', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  const button = page.getByTestId('map-type-button');
  await button.waitFor();
  const picture = () => button.locator('img').first().getAttribute('src');
  const stored = () => page.evaluate(() => window.localStorage.getItem('mapType'));

  expect(await picture()).toMatch(/satellite/);
  await button.click();
  expect(await until(stored, (v) => v === 'hybrid')).toBe('hybrid');
  expect(await until(picture, (v) => /\/map[.@]/.test(v ?? ''))).toMatch(/\/map[.@]/);
  await waitForRecord((r) => JSON.stringify(r.data).includes('map type - hybrid'));

  await button.click();
  expect(await until(stored, (v) => v === 'standard')).toBe('standard');
  expect(await until(picture, (v) => /satellite/.test(v ?? ''))).toMatch(/satellite/);
  await waitForRecord((r) => JSON.stringify(r.data).includes('map type - standard'));
});

test('with clustering switched off in Map Settings, the map shows unit markers on return', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await clusters(page).first().waitFor({ timeout: 20000 });

  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Map Settings', { exact: true }).click();
  const toggle = page.getByRole('switch');
  await toggle.waitFor();
  await toggle.click();
  const clustering = () => page.evaluate(() => window.localStorage.getItem('clustering'));
  expect(await until(clustering, (v) => v === 'false')).toBe('false');

  await page.getByText('Map View', { exact: true }).last().click();
  expect(
    await until(
      () => units(page).count(),
      (n) => n > 10,
      10000,
    ),
  ).toBeGreaterThan(10);
  // Only units at exactly the same place may still share a marker.
  expect(await clusters(page).count()).toBeLessThanOrEqual(1);
});

test('after a pan, a refresh and a keystroke that keeps the same matches each bring the map back to the fleet', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await clusters(page).first().waitFor({ timeout: 20000 });
  await mapSettled(page);
  // Where the clusters sit on screen stands for the camera: the same fit puts them in the same places.
  const layout = async () => {
    const out: string[] = [];
    for (const c of await clusters(page).all()) {
      const box = await c.boundingBox();
      if (box) out.push(`${(await c.innerText()).trim()}@${Math.round(box.x)},${Math.round(box.y)}`);
    }
    return out.sort().join(' ');
  };
  // On a busy machine the first fit can end later than the fixed wait: read until it holds still.
  const settledLayout = async () => {
    let last = await layout();
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(500);
      const now = await layout();
      if (now === last) break;
      last = now;
    }
    return last;
  };
  const pan = async () => {
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(110, 190, { steps: 10 });
    await page.mouse.up();
    await mapSettled(page);
  };

  const fitted = await settledLayout();
  await pan();
  expect(await settledLayout()).not.toBe(fitted);
  await page.getByTestId('refresh-button').click();
  expect(await until(layout, (v) => v === fitted)).toBe(fitted);

  const field = page.getByPlaceholder('Search');
  await field.fill('ruc');
  await mapSettled(page);
  const matched = await layout();
  await pan();
  expect(await layout()).not.toBe(matched);
  await field.press('k');
  expect(await until(layout, (v) => v === matched)).toBe(matched);
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});
