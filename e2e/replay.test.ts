import type { Page } from 'playwright-core';

import { openApp, signIn, waitForRecord, type AppPage } from './support';

// Trip replay on the trip map: the marker runs along the route at 60x, past the events in the
// order they happened, with the shown time growing; keys, marker presses and records.

jest.setTimeout(180000);

let app: AppPage;
afterEach(() => app?.close());

type Sample = { x: number; y: number; time: string };
type Spot = { index: number; x: number; y: number };

/** Minutes after midnight of a row's "h:mm am" or the replay's "h:mm:ss am". */
function minutes(text: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(am|pm)$/.exec(text.trim());
  if (!m) throw new Error(`not a time: ${text}`);
  const h = (Number(m[1]) % 12) + (m[4] === 'pm' ? 12 : 0);
  return h * 60 + Number(m[2]) + Number(m[3] ?? 0) / 60;
}

/** The markers' centres: the events' (30 points), or with `all` the position reports' (20) too. */
function eventSpots(page: Page, all = false): Promise<Spot[]> {
  return page.evaluate(
    (all) =>
      [...document.querySelectorAll('[data-testid^="trip-marker-"]')]
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => all || Math.round(box.width) === 30)
        .map(({ el, box }) => ({
          index: Number(el.getAttribute('data-testid')!.slice('trip-marker-'.length)),
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        })),
    all,
  );
}

/** Every frame until the replay stops: the moving marker's centre and the shown time. */
function sampleUntilStopped(page: Page): Promise<Sample[]> {
  return page.evaluate(
    () =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const play = document.querySelector('[data-testid="replay-play"]')!;
        const tick = () => {
          const cursor = document.querySelector('[data-testid="replay-cursor"]');
          const time = document.querySelector('[data-testid="replay-time"]')?.textContent ?? '';
          if (cursor) {
            const b = cursor.getBoundingClientRect();
            samples.push({ x: b.left + b.width / 2, y: b.top + b.height / 2, time });
          }
          if (samples.length > 0 && play.getAttribute('aria-label') === 'Play replay') resolve(samples);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function openTripMap(page: Page) {
  await signIn(page);
  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Map View', { exact: true }).first().click();
  await page.getByTestId('trip-details').waitFor();
  await page.getByTestId('replay-bar').waitFor();
  // The map frames the trip a moment after it opens; the spots are read once it is still and has
  // drawn the markers (their pressable elements come then).
  await page.waitForTimeout(2500);
  await page.locator('[data-testid^="trip-marker-"]').first().waitFor();
  await page.waitForTimeout(500);
}

test('a trip plays at 60x past its events in order, the shown time growing', async () => {
  app = await openApp();
  const { page } = app;
  await openTripMap(page);
  expect(await page.getByTestId('replay-cursor').count()).toBe(0);
  const spots = await eventSpots(page);
  const rowTimes = await page
    .getByTestId('trip-details')
    .getByTestId('event-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('div')?.textContent ?? ''));
  expect(spots.length).toBeGreaterThan(2);

  expect(await page.getByTestId('replay-rate-60').getAttribute('aria-checked')).toBe('true');
  const sampling = sampleUntilStopped(page);
  await page.getByTestId('replay-play').click();
  const samples = await sampling;
  await page.screenshot({ path: 'e2e/artifacts/replay-ended.png' });

  // The shown time never goes back and ends later than it began.
  const shown = samples.map((s) => minutes(s.time));
  for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
  expect(shown[shown.length - 1]).toBeGreaterThan(shown[0]);
  expect(await page.getByTestId('replay-speed').textContent()).toMatch(/^\d+ mph$/);

  // The marker is on each event's spot at the event's own time (the rows show whole minutes), and
  // so passes the events in the order their rows' times say.
  const passed = spots
    .map((spot) => {
      const at = minutes(rowTimes[spot.index]);
      const frame = samples.findIndex(
        (s, i) => Math.hypot(s.x - spot.x, s.y - spot.y) <= 3 && shown[i] >= at && shown[i] < at + 1 + 2 / 60,
      );
      return { index: spot.index, at, frame };
    })
    .sort((a, b) => a.at - b.at || b.index - a.index);
  expect(passed.filter((p) => p.frame < 0).map((p) => p.index)).toEqual([]);
  for (let i = 1; i < passed.length; i++) expect(passed[i].frame).toBeGreaterThanOrEqual(passed[i - 1].frame);

  await waitForRecord((r) => JSON.stringify(r.data).includes('replay play'));
  expect(app.problems.filter((p) => !p.text.includes('GL Driver'))).toEqual([]);
});

test('keys step and play, a pressed event marker moves the replay to it, and it is read out', async () => {
  app = await openApp();
  const { page } = app;
  await openTripMap(page);
  const scrub = page.getByTestId('replay-scrub');
  await scrub.focus();
  const time = () => page.getByTestId('replay-time').textContent();
  const first = await time();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const stepped = await time();
  expect(minutes(stepped!)).toBeGreaterThan(minutes(first!));
  await page.keyboard.press('ArrowLeft');
  expect(minutes((await time())!)).toBeLessThan(minutes(stepped!));
  expect(await page.getByTestId('replay-announce').textContent()).toMatch(/\d:\d\d:\d\d [ap]m/);

  const play = page.getByTestId('replay-play');
  await page.keyboard.press('Space');
  await page.getByLabel('Pause replay').waitFor();
  await page.keyboard.press('Space');
  await page.getByLabel('Play replay').waitFor();
  expect(await play.count()).toBe(1);

  // Pressing a marker (one not under another) moves the replay to its row's time.
  const onTop = await page.evaluate(
    (spots) =>
      spots.filter((s) => {
        const hit = document.elementFromPoint(s.x, s.y)?.closest('[data-testid^="trip-marker-"]');
        return hit?.getAttribute('data-testid') === `trip-marker-${s.index}`;
      }),
    await eventSpots(page, true),
  );
  const last = onTop.sort((a, b) => a.index - b.index)[0];
  expect(last).toBeDefined();
  await page.mouse.click(last.x, last.y);
  const rowTime = await page
    .getByTestId('trip-details')
    .getByTestId('event-row')
    .nth(last.index)
    .evaluate((r) => r.querySelector('div')?.textContent ?? '');
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="replay-time"]')?.textContent?.startsWith(want),
    rowTime.replace(/ [ap]m$/, ':'),
  );
  const announced = await page.getByTestId('replay-announce').textContent();
  expect(announced).toContain(((await time()) ?? '').trim());

  // Scrubbing to the start puts the marker at the trip's start at once.
  const box = (await scrub.boundingBox())!;
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  expect(await time()).toBe(first);
  await waitForRecord((r) => JSON.stringify(r.data).includes('replay scrub'));
});
