import type { Page } from 'playwright-core';

import {
  clearRequests,
  faults,
  openApp,
  records,
  requests,
  signIn,
  type AppPage,
  type UsageRecord,
} from './support';

let app: AppPage;
afterEach(async () => {
  await faults.latency(0);
  await app?.close();
});

const row = (page: Page, alias: string) =>
  page.getByTestId('vehicle-row').filter({ has: page.getByText(alias, { exact: true }) });

async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Search');
  await field.fill('');
  await field.pressSequentially(text, { delay: 30 });
}

test('rows carry the status, place, stale line and chips their data call for; units without a position never show', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();

  const cases: [alias: string, texts: string[], absent: RegExp[]][] = [
    ['Truck 01', ['42 mph', '1680 Ranch Rd 12, Dallas, TX 75201', 'Hugo Silva', 'North'], [/^Located /]],
    ['Truck 02', ['2 hrs', 'Main Yard', 'Dev Patel', 'South'], [/^Located /, /Commerce St/]],
    ['Van 03', ['Address Pending'], [/^Located /, /mph$/, /hrs?$/]],
    ['Firetruck 04', ['55 mph', 'Located 35 mins ago'], []],
    ['Truck 12', ['38 mph', 'Located 3 days ago'], []],
    ['Dump Truck 18', ['Warehouse 3', 'Located 1 day ago'], [/Ranch Rd/]],
    ['Courier 23', ['31 mph', 'Located 2 days ago'], []],
    ['Delivery 25', ['North Depot,Fuel Stop 7'], [/^Located /]],
  ];
  for (const [alias, texts, absent] of cases) {
    await search(page, alias);
    const r = row(page, alias);
    await r.waitFor();
    for (const text of texts) await r.getByText(text, { exact: true }).waitFor();
    for (const pattern of absent) expect(await r.getByText(pattern).count()).toBe(0);
  }
  // Two days (2880 minutes) and more is red; a minute less is still grey.
  const colour = async (alias: string, text: string) => {
    await search(page, alias);
    return row(page, alias)
      .getByText(text)
      .evaluate((e) => getComputedStyle(e).color);
  };
  expect(await colour('Courier 23', 'Located 2 days ago')).toBe('rgb(208, 2, 27)');
  expect(await colour('Dump Truck 18', 'Located 1 day ago')).toBe('rgb(108, 108, 112)');

  for (const alias of ['Spare 10', 'Bench Unit 11']) {
    await search(page, alias);
    await page.getByText('No matching units', { exact: true }).waitFor();
  }
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});

test('a search in capitals narrows the list to aliases containing it; clearing restores it and makes no record', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  const before = (await records()).length;

  await search(page, 'FIRETRUCK');
  await row(page, 'Firetruck Reserve 24').waitFor();
  await row(page, 'Firetruck 04').waitFor();
  expect(await page.getByTestId('vehicle-row').count()).toBe(2);

  await page.getByPlaceholder('Search').fill('');
  await row(page, 'Truck 01').waitFor();
  expect(await page.getByTestId('vehicle-row').count()).toBeGreaterThan(2);

  const isSearch = (r: UsageRecord) => (r.data as { event?: string })?.event === 'search';
  // Records leave in batches every 5 s; wait past one more batch so a stray clear record would show.
  await page.waitForTimeout(11000);
  const made = (await records()).slice(before).filter(isSearch);
  expect(made).toHaveLength('FIRETRUCK'.length);
});

test('a second refresh press while a slow refresh runs sends one more fleet query', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  await faults.latency(2500);
  await clearRequests();
  await page.getByTestId('refresh-button').click();
  await page.getByTestId('refresh-spinner').waitFor();
  await page.getByTestId('refresh-button').click();
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 15000 });
  expect((await requests('deviceQuery')).length).toBe(2);
  await row(page, 'Truck 01').waitFor();
});

test('chips wrap onto more lines, the row grows to hold them, and the rows below follow', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  await search(page, 'Service Van');
  const many = row(page, 'Service Van 27');
  await many.waitFor();
  const box = (await many.boundingBox())!;
  const names = ['North', 'South', 'Service', 'Night Shift', 'Refrigerated', 'Heavy', 'Leased', 'New'];
  const tops = new Set<number>();
  for (const name of names) {
    // Row and chip measured together: the panel may still settle by a fraction of a pixel.
    const [chip, at] = await Promise.all([
      many.getByText(name, { exact: true }).boundingBox(),
      many.boundingBox(),
    ]);
    expect(chip!.y).toBeGreaterThanOrEqual(at!.y - 0.5);
    expect(chip!.y + chip!.height).toBeLessThanOrEqual(at!.y + at!.height + 0.5);
    expect(chip!.x + chip!.width).toBeLessThanOrEqual(at!.x + at!.width + 0.5);
    tops.add(Math.round(chip!.y));
  }
  expect(tops.size).toBeGreaterThan(1);
  // A one-line row keeps its height; the list lays the next row right below the tall one.
  await search(page, 'Truck 0');
  const one = (await row(page, 'Truck 01').boundingBox())!;
  expect(box.height).toBeGreaterThan(one.height + 15);
  await search(page, 'Van');
  await row(page, 'Service Van 27').waitFor();
  const rows = page.getByTestId('vehicle-row');
  const count = await rows.count();
  expect(count).toBeGreaterThan(2);
  for (let i = 0; i + 1 < count; i++) {
    const a = (await rows.nth(i).boundingBox())!;
    const b = (await rows.nth(i + 1).boundingBox())!;
    expect(Math.abs(b.y - (a.y + a.height))).toBeLessThan(1.5);
  }
});
