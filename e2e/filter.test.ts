import type { Page } from 'playwright-core';

import { clearRequests, openApp, requests, signIn, waitForRequest, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

async function openFilter(page: Page, unit: string) {
  await page.getByText(unit, { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('trip-section-header').first().waitFor();
  await page.getByTestId('timeline-filter').click();
  await page.getByTestId('filter-screen').waitFor();
}

/** Waits until the list has drawn all its section headings (it draws rows in batches). */
async function settled(page: Page) {
  const all = page.getByTestId('timeline').getByTestId('trip-section-header');
  let last = -1;
  for (let i = 0; i < 20; i++) {
    const n = await all.count();
    if (n === last && n > 0) return;
    last = n;
    await page.waitForTimeout(700);
  }
}

const headings = (page: Page) =>
  page
    .getByTestId('timeline')
    .getByTestId('trip-section-header')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.split('\n').filter((l) => !l.startsWith('Time between trips'))[0]));

/** The drawn section headings once they are `expected` (the list draws in batches), or as they are after 20 s. */
async function headingsBecome(page: Page, expected: string[]): Promise<string[]> {
  await settled(page);
  let shown = await headings(page);
  for (let i = 0; i < 40 && JSON.stringify(shown) !== JSON.stringify(expected); i++) {
    await page.waitForTimeout(500);
    shown = await headings(page);
  }
  return shown;
}

const gaps = (page: Page) =>
  page
    .getByTestId('timeline')
    .getByText(/^Time between trips: -?\d+ minutes$/)
    .allInnerTexts();

describe('timeline filter on the current back end', () => {
  it('"Ascending" reverses sections and rows with new gaps and sends no request', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await openFilter(page, 'Truck 01');
    await page.getByText('Cancel', { exact: true }).click();
    // "Descending" is the service's order: the day's last trip and its last row on top, gaps forward in time
    const before = await headingsBecome(page, ['Trip #4', 'Trip #3', 'Trip #2', 'Trip #1']);
    const gapsBefore = await gaps(page);
    expect(before).toEqual(['Trip #4', 'Trip #3', 'Trip #2', 'Trip #1']);
    expect(gapsBefore.filter((g) => g.includes('-'))).toEqual([]);
    expect(await page.getByTestId('timeline').getByTestId('event-row').first().innerText()).toContain(
      'Trip End',
    );

    await page.getByTestId('timeline-filter').click();
    await page.getByText('Ascending', { exact: true }).click();
    await clearRequests();
    await page.getByText('Apply', { exact: true }).click();
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
    expect(await headingsBecome(page, [...before].reverse())).toEqual([...before].reverse());
    const gapsAfter = await gaps(page);
    expect(gapsAfter).toHaveLength(gapsBefore.length);
    expect(gapsAfter).toEqual([...gapsBefore].reverse());
    const firstRow = await page.getByTestId('timeline').getByTestId('event-row').first().innerText();
    expect(firstRow).toContain('Trip Begin');
    expect(await requests()).toEqual([]);
  });

  it('turning "Show Trips" off reloads with allEvents and titles "All Day"', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await openFilter(page, 'Truck 01');
    await clearRequests();
    await page.getByTestId('show-trips').click();
    await page.getByText('Apply', { exact: true }).click();
    await waitForRequest('allEvents');
    await page.getByTestId('timeline').getByText('All Day', { exact: true }).first().waitFor();
    expect(await requests('timelineTrips')).toEqual([]);
  });
});

it('legacy back end: the filter lists the 51 legacy names and has no trips switch', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page, 'legacy@fleet.test');
  await openFilter(page, 'Truck 01');
  expect(await page.getByText('Trips', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Show Trips', { exact: true }).count()).toBe(0);
  const list = page.getByTestId('filter-event-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  const names = await list
    .locator('[data-testid^="filter-option-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('filter-option-'.length)));
  expect(new Set(names).size).toBe(51);
  expect(names).not.toContain('Locate');
  expect(names).toContain('Device Off Route');
  expect(names.at(-1)).toBe('Trip End');
});

it('the filter picture stands out on the timeline bar, and pressing it opens the filter', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  const button = page.getByTestId('timeline-filter');
  await button.locator('img').waitFor({ state: 'attached' });
  // Share of the drawn picture's visible pixels that contrast 3:1 or more with the bar.
  await button.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  const share = await button.evaluate((el) => {
    const img = el.querySelector('img')!;
    const bar = getComputedStyle(el.parentElement!).backgroundColor.match(/\d+/g)!.map(Number);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const lum = (c: number[]) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    const back = lum(bar);
    let visible = 0;
    let contrasting = 0;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3] / 255;
      if (a < 0.5) continue;
      visible++;
      const shown = lum([0, 1, 2].map((k) => px[i + k] * a + bar[k] * (1 - a)));
      if ((Math.max(shown, back) + 0.05) / (Math.min(shown, back) + 0.05) >= 3) contrasting++;
    }
    return visible === 0 ? 0 : contrasting / visible;
  });
  expect(share).toBeGreaterThan(0.5);
  await button.click();
  await page.getByTestId('filter-screen').waitFor();
});
