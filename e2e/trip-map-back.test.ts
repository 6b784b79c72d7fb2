import type { Page } from 'playwright-core';

import { openApp, signIn, type AppPage } from './support';

// A unit's timeline stays open under the screens it opens: the trip map and the filter stay up
// while the hidden fleet screen lays itself out again, and their back returns to the same unit.

let app: AppPage;
afterEach(() => app?.close());

async function openTimeline(page: Page): Promise<string> {
  await signIn(page);
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 20000 });
  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Trip #1', { exact: true }).waitFor();
  const address = new URL(page.url()).pathname;
  expect(address).toMatch(/^\/fleet\/unit\/\d+$/);
  return address;
}

/** Opens a screen over the timeline, checks it stays, and leaves it by its own back control. */
async function roundTrip(page: Page, open: () => Promise<void>, screen: string, back: () => Promise<void>) {
  await open();
  await page.getByTestId(screen).waitFor();
  await page.waitForTimeout(1000);
  expect(await page.getByTestId(screen).isVisible()).toBe(true);
  await back();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

const tripMap = (page: Page) =>
  roundTrip(
    page,
    () => page.getByText('Map View', { exact: true }).first().click(),
    'trip-details',
    () => page.getByTestId('trip-details').getByTestId('header-back').click(),
  );
const filter = (page: Page) =>
  roundTrip(
    page,
    () => page.getByTestId('timeline-filter').click(),
    'filter-screen',
    () => page.getByTestId('filter-screen').getByText('Cancel', { exact: true }).click(),
  );
const dayPicker = async (page: Page) => {
  await page.getByTestId('timeline-day').click();
  await page.getByTestId('date-picker').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
};

test.each([
  ['the trip map, twice', [tripMap, tripMap]],
  ['the day picker, the filter and the trip map', [dayPicker, filter, tripMap, filter]],
])('back from %s returns to the same unit’s timeline', async (_, steps) => {
  app = await openApp();
  const { page } = app;
  const address = await openTimeline(page);
  for (const step of steps) {
    await step(page);
    await page.getByText('Trip #1', { exact: true }).waitFor({ timeout: 3000 });
    await page.waitForTimeout(400);
    expect(await page.getByTestId('tab-1').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(address);
  }
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Trip #1', { exact: true }).waitFor();
});
