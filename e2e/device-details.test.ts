import type { Page } from 'playwright-core';

import { clearRequests, openApp, requests, signIn, waitForRequest, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

async function openDetails(page: Page, alias: string) {
  await page.getByPlaceholder('Search').fill(alias);
  await page
    .getByTestId('vehicle-row')
    .filter({ has: page.getByText(alias, { exact: true }) })
    .click();
  await page.getByTestId('device-details').waitFor();
}

test('a tapped row opens its details with the Last Locate sentence, Vehicle and Device Info', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openDetails(page, 'Truck 02');
  const details = page.getByTestId('device-details');
  await details.getByText('Truck 02', { exact: true }).waitFor();
  await details.getByText('Dev Patel', { exact: true }).waitFor();
  await details.getByText('Timeline', { exact: true }).waitFor();

  await details.getByText('Basic Info', { exact: true }).click();
  for (const line of [
    'Last Locate',
    'Stopped for 2 hrs on 4169 Commerce St, Fort Worth, TX 76102 (Main Yard)',
    'Vehicle Info',
    'VIN Number - 1JSHSYWYDT33S9PPU',
    'Make - Isuzu',
    'Model - NPR',
    'Year - 2013',
    'Color - Black',
    'Device Info',
    'Product Key - PK-1002-5988',
    'Serial - 8901000000000001002',
  ]) {
    await details.getByText(line, { exact: true }).waitFor();
  }
});

test('Locate Now turns pending after an accepted request; reopening the tab asks the status again', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openDetails(page, 'Truck 01');
  await clearRequests();
  await page.getByText('Basic Info', { exact: true }).click();
  await waitForRequest('locateNowStatus', (r) => r.variables.id === 1001);

  const button = page.getByTestId('locate-now-button');
  expect(await button.getAttribute('aria-disabled')).not.toBe('true');
  await button.click();
  await waitForRequest('locateNow', (r) => r.variables.id === 1001);
  await page.getByTestId('locate-now-spinner').waitFor();
  expect(await button.getAttribute('aria-disabled')).toBe('true');

  await page.getByText('Timeline', { exact: true }).click();
  await page.getByText('Basic Info', { exact: true }).click();
  await page.waitForTimeout(500);
  const asked = await requests('locateNowStatus');
  expect(asked.filter((r) => r.variables.id === 1001)).toHaveLength(2);
  await page.getByTestId('locate-now-spinner').waitFor();
});

test('closing the details returns to the list', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openDetails(page, 'Van 03');
  await page.getByTestId('close-details').click();
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Search').waitFor();
  await page.getByTestId('vehicle-row').first().waitFor();
});
