/*
 * Measures boxes in the rendered page at chosen window sizes: timeline content on a small phone,
 * the column on a desktop, and the tab pictures. Days are taken in the fleet's time zone and then
 * kept as midnight UTC, so date arithmetic does not depend on the machine's zone. Latency is set
 * at the service and outlives a page, so the hook puts it back to 0 before it closes the app.
 */
import type { Locator, Page } from 'playwright-core';

import { faults, openApp, present, signIn, ZONE, type AppPage } from './support';

let app: AppPage;
afterEach(async () => {
  await faults.latency(0);
  await app?.close();
});

/** Whether the element's box lies wholly between the top of the window and the tab bar. */
async function shownAboveTabBar(page: Page, target: Locator): Promise<boolean> {
  // A box is null when the element is not visible, which counts as not shown. With the bar at y
  // 519, a row at 460 of height 60 ends at 520 and fails.
  const box = await target.boundingBox();
  const bar = await page.getByRole('tab', { name: 'Map View' }).boundingBox();
  return !!box && !!bar && box.y >= 0 && box.y + box.height <= bar.y;
}

/** The fleet's calendar day of `at`, as midnight UTC of that date. */
function fleetDay(at: Date): Date {
  // The en-CA form is year-month-day; `2024-03-05` becomes `Date.UTC(2024, 2, 5)`, as months count
  // from 0.
  const [y, m, d] = at.toLocaleDateString('en-CA', { timeZone: ZONE }).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}
const dayText = (d: Date) => d.toISOString().slice(0, 10);

it('the short panel shows a timeline row at 320x568, and a day without trips says so where it can be seen', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page);
  await page.getByText('Truck 02', { exact: true }).first().click();
  await page.getByText('Trip #1', { exact: true }).waitFor();
  // The box is measured once, without a retry, so the panel gets time to come to rest.
  await page.waitForTimeout(600);
  expect(await shownAboveTabBar(page, page.getByTestId('event-row').first())).toBe(true);

  const today = fleetDay(await present());
  // The last Sunday before today: on a Wednesday 3 days back, on a Sunday 7 and not 0. UTC days
  // all have 86,400,000 ms.
  const sunday = new Date(today.getTime() - (today.getUTCDay() || 7) * 86_400_000);
  await page.getByTestId('timeline-day').click();
  await page.getByTestId('date-picker').waitFor();
  // Sunday is at most 7 days back, so one month back is enough.
  if (sunday.getUTCMonth() !== today.getUTCMonth()) await page.getByTestId('previous-month').click();
  // Keeps the spinner up long enough to be measured.
  await faults.latency(2500);
  await page.getByTestId(`day-${dayText(sunday)}`).click();
  const spinner = page.getByTestId('timeline-loading');
  await spinner.waitFor();
  expect(await shownAboveTabBar(page, spinner.getByRole('progressbar'))).toBe(true);
  await faults.latency(0);
  const empty = page.getByText('No trips for today', { exact: true });
  await empty.waitFor();
  expect(await shownAboveTabBar(page, empty)).toBe(true);
});

it('a desktop window shows the app as a centred column of phone width', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 800 });
  const button = page.getByText('CONTINUE', { exact: true });
  await button.waitFor();
  const box = (await button.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(480);
  // 640 is the middle of the 1280 window.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
});

it('the tab pictures are drawn at their own proportions', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  const boxes = await page.locator('[data-testid^="tab-icon-"]').evaluateAll((els) =>
    els.map((el) => {
      const picture = el.firstElementChild!.getBoundingClientRect();
      return { name: el.getAttribute('data-testid'), width: picture.width, height: picture.height };
    }),
  );
  // Without this an empty list would pass the loop below.
  expect(boxes.length).toBeGreaterThanOrEqual(3);
  // Every tab picture is made square (22 x 22).
  for (const b of boxes) expect(b).toEqual({ name: b.name, width: 22, height: 22 });
});
