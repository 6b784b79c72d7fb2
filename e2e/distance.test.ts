import type { Page } from 'playwright-core';

import {
  clearRequests,
  faults,
  openApp,
  records,
  requests,
  signIn,
  stack,
  waitForRecord,
  waitForRequest,
  type AppPage,
} from './support';

const PROMPT = 'Search an address to show nearby vehicles.';

let app: AppPage;
afterEach(() => app?.close());

type Record = { feature?: string; page?: string; event?: string };
const isDistanceRecord = (event: string) => (r: { data: unknown }) => {
  const d = r.data as Record;
  return d.feature === 'distance' && d.page === 'distance' && d.event === event;
};

async function openDistance(): Promise<Page> {
  app = await openApp();
  await signIn(app.page);
  await app.page.getByRole('tab', { name: 'Distance' }).click();
  const screen = app.page.getByTestId('distance-screen');
  await screen.getByText(PROMPT, { exact: true }).waitFor({ timeout: 15000 });
  return app.page;
}

const screenOf = (page: Page) => page.getByTestId('distance-screen');
const spinnerGone = (page: Page) =>
  screenOf(page).getByTestId('distance-loading').waitFor({ state: 'detached', timeout: 20000 });

async function until(check: () => Promise<boolean>, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 300));
  }
}

async function shownMiles(page: Page): Promise<number[]> {
  const texts = await screenOf(page)
    .getByText(/^[\d.]+ miles$/)
    .allTextContents();
  return texts.map((t) => parseFloat(t));
}

test('an address search lists units nearest first; rows ignore presses; emptying the field shows the prompt', async () => {
  const page = await openDistance();
  const field = page.getByTestId('distance-search-field');
  const before = (await records()).filter(isDistanceRecord('search')).length;
  await clearRequests();

  await page.getByLabel('Search address').click();
  await until(async () => (await records()).filter(isDistanceRecord('search')).length === before + 1);
  expect(await requests('distanceCalculation')).toEqual([]);

  await field.fill('75201');
  await field.press('Enter');
  const sent = await waitForRequest('distanceCalculation');
  expect(sent.variables.address).toBe('75201');
  expect((sent.variables.deviceLocates as unknown[]).length).toBeGreaterThan(0);
  await screenOf(page).getByText('Distance', { exact: true }).first().waitFor();
  const miles = await shownMiles(page);
  expect(miles.length).toBeGreaterThan(3);
  expect(miles).toEqual([...miles].sort((a, b) => a - b));

  await screenOf(page).getByTestId('vehicle-row').first().click({ force: true });
  await page.waitForTimeout(500);
  expect(
    await page
      .getByTestId('device-details')
      .isVisible()
      .catch(() => false),
  ).toBe(false);
  expect(await screenOf(page).isVisible()).toBe(true);

  await field.fill('');
  await screenOf(page).getByText(PROMPT, { exact: true }).waitFor();
});

test('a city by name alone finds the units near it; an address no one can place lists none', async () => {
  const page = await openDistance();
  const field = page.getByTestId('distance-search-field');
  await field.fill('Houston');
  await field.press('Enter');
  await spinnerGone(page);
  await until(async () => (await shownMiles(page)).length > 3);
  // units are seeded around Houston, so the nearest is in town
  expect((await shownMiles(page))[0]).toBeLessThan(20);

  await clearRequests();
  await field.fill('12 Nowhere Lane, Atlantis');
  await field.press('Enter');
  await waitForRequest('distanceCalculation');
  await spinnerGone(page);
  await screenOf(page).getByText(PROMPT, { exact: true }).waitFor();
  expect(await shownMiles(page)).toEqual([]);
});

test('the current-location search sends the browser position and lists units', async () => {
  const page = await openDistance();
  await app.context.grantPermissions(['geolocation'], { origin: stack.webUrl });
  await app.context.setGeolocation({ latitude: 32.7767, longitude: -96.797 });
  await clearRequests();
  await page.getByLabel('Search from my location').click();
  const sent = await waitForRequest('distanceCalculation');
  expect(sent.variables.coordinates).toEqual({ latitude: 32.7767, longitude: -96.797 });
  expect(sent.variables).not.toHaveProperty('address');
  await spinnerGone(page);
  expect((await shownMiles(page)).length).toBeGreaterThan(3);
  await waitForRecord(isDistanceRecord('current location'));
});

test('with location denied the spinner ends and the screen stays usable', async () => {
  const page = await openDistance();
  await app.context.clearPermissions();
  await clearRequests();
  await page.getByLabel('Search from my location').click();
  await spinnerGone(page);
  expect(await requests('distanceCalculation')).toEqual([]);
  await screenOf(page).getByText(PROMPT, { exact: true }).waitFor();

  await page.getByTestId('distance-search-field').fill('Dallas, TX');
  await page.getByLabel('Search address').click();
  await spinnerGone(page);
  expect((await shownMiles(page)).length).toBeGreaterThan(0);
});

test('two failed searches keep the indicators over the old rows; the next answer replaces them', async () => {
  const page = await openDistance();
  const field = page.getByTestId('distance-search-field');
  await field.fill('Dallas, TX');
  await page.getByLabel('Search address').click();
  await spinnerGone(page);
  const dallas = await shownMiles(page);
  expect(dallas.length).toBeGreaterThan(0);

  await clearRequests();
  await faults.graphqlError('distanceCalculation', 'Service failure', 2);
  await field.fill('Austin, TX');
  await page.getByLabel('Search address').click();
  await page.getByText('Something is wrong. Please contact Customer Support.', { exact: true }).waitFor();
  await field.press('Enter');
  await until(async () => (await requests('distanceCalculation')).length === 2);
  await page.waitForTimeout(500);
  // Two failures in a row: the indicators stay, and Dallas's rows never show under "Austin".
  await screenOf(page).getByTestId('distance-loading').waitFor();
  expect(await shownMiles(page)).toEqual([]);

  await field.press('Enter');
  await spinnerGone(page);
  const austin = await shownMiles(page);
  expect(austin.length).toBeGreaterThan(0);
  expect(austin).not.toEqual(dallas);
});
