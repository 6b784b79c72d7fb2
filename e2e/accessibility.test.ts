import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { faults, openApp, signIn, type AppPage } from './support';

// axe on every screen. Only the violations listed here may remain: each comes from a colour that a
// product rule fixes (the README lists them too).
type Node = { html: string; target: unknown[]; any: { data?: unknown }[] };
type Violation = { id: string; impact?: string | null; nodes: Node[] };
type Colours = { fgColor?: string; bgColor?: string };
type Allowed = { rule: string; why: string; node: (n: Node, colours: Colours) => boolean };

export const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    why: 'inactive tab labels are drawn in the product gray (#808080)',
    // The tab buttons are the only links that hold a label.
    node: (n, c) => c.fgColor === '#808080' && / > a > /.test(JSON.stringify(n.target)),
  },
  {
    rule: 'color-contrast',
    why: 'group and label chips are filled with the colour the service gives them',
    node: (n) => n.html.includes('data-testid="label-chip"'),
  },
  {
    rule: 'label-content-name-mismatch',
    why: "a unit row is read name first, though it draws its chips first and its status as a picture; the name starts with the unit's visible name",
    node: (n) => n.html.includes('data-testid="vehicle-row"'),
  },
];

let app: AppPage;
afterEach(() => app?.close());

/** The violations on the page now that no entry of ALLOWED explains, as readable lines. */
async function unexplained(page: Page, screen: string): Promise<string[]> {
  // The legal pages are the service's own documents, shown in a frame.
  const result = await new AxeBuilder({ page: page as never }).exclude('iframe').analyze();
  const lines: string[] = [];
  for (const v of result.violations as Violation[]) {
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as Colours;
      if (ALLOWED.some((a) => a.rule === v.id && a.node(n, data))) continue;
      const colours = data.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      lines.push(`${screen}: ${v.id} (${v.impact})${colours} ${n.html.slice(0, 240)}`);
    }
  }
  return lines;
}

const settle = (page: Page) => page.waitForTimeout(400);

it('every screen has no accessibility violation outside the documented list', async () => {
  const found: string[] = [];
  const check = async (screen: string) => {
    await settle(app.page);
    found.push(...(await unexplained(app.page, screen)));
  };

  app = await openApp();
  const { page } = app;
  await page.getByText('CONTINUE', { exact: true }).waitFor();
  await check('welcome');
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  await check('sign-in');
  await page.getByPlaceholder('Email').fill('demo@fleet.test');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByText('LOGIN', { exact: true }).click();
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 20000 });
  await check('fleet');

  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByText('Trip #1', { exact: true }).waitFor();
  await check('timeline');
  await page.getByTestId('timeline-day').click();
  await page.getByTestId('date-picker').waitFor();
  await check('day picker');
  await page.getByTestId('date-picker').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await page.getByTestId('timeline-filter').click();
  await page.getByTestId('filter-screen').waitFor();
  await check('filter');
  await page.getByTestId('filter-screen').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  await page.getByTestId('tab-1').click();
  await check('basic info');
  await page.getByTestId('tab-0').click();
  await page.getByTestId('trip-section-header').first().waitFor();
  await page.getByText('Map View', { exact: true }).first().click();
  await page.getByTestId('trip-details').waitFor();
  await check('trip on the map');
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('trip-details').waitFor({ state: 'detached' });
  await page.getByText('Trip #1', { exact: true }).waitFor();

  await page.getByRole('tab', { name: 'Distance' }).click();
  await page.getByTestId('distance-screen').waitFor();
  await check('distance');
  await page.getByTestId('distance-search-field').fill('75201');
  await page.getByTestId('distance-search-field').press('Enter');
  await page
    .getByTestId('distance-screen')
    .getByText(/^[\d.]+ miles$/)
    .first()
    .waitFor({ timeout: 20000 });
  await check('distance results');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Map Settings', { exact: true }).waitFor();
  await check('settings');
  await page.getByText('Map Settings', { exact: true }).click();
  await page.getByRole('switch').waitFor();
  await check('map settings');
  await page.getByTestId('header-back').last().click();
  await page.getByText('About', { exact: true }).click();
  await page.getByText('Contact', { exact: true }).waitFor();
  await check('about');
  await page.getByText('Privacy Policy', { exact: true }).click();
  await page.locator('iframe').waitFor();
  await check('legal page');
  await app.close();

  app = await openApp();
  await signIn(app.page, 'legacy@fleet.test');
  await app.page.getByRole('tab', { name: 'Settings' }).click();
  await app.page.getByText('Notification Settings', { exact: true }).click();
  await app.page.getByText('PTO', { exact: true }).waitFor();
  await check('notifications');
  await app.page.getByText('PTO', { exact: true }).click();
  await app.page.getByTestId('alert-row').first().waitFor();
  await check('notification details');

  expect(found).toEqual([]);
});

const PRODUCT = 'Brovik Fleet Tracking';

/** The names of the headings screen readers find on the page now (hidden screens left out). */
async function headings(page: Page): Promise<string[]> {
  const texts = await page.getByRole('heading').allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

async function titled(page: Page, title: string) {
  const wanted = `${title} | ${PRODUCT}`;
  let shown = await page.title();
  for (let i = 0; i < 50 && shown !== wanted; i++) {
    await page.waitForTimeout(100);
    shown = await page.title();
  }
  expect(shown).toBe(wanted);
}

it('the accessibility tree names rows, headings, the map, clusters, switches, the sort group and banners', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByText('CONTINUE', { exact: true }).waitFor();
  await titled(page, 'Welcome');
  await signIn(page);
  await titled(page, 'Fleet');
  expect(await headings(page)).toEqual(['Fleet']);

  // A fleet row is one item: name, status sentence, place, driver, chips.
  const row = page.getByTestId('vehicle-row').filter({ has: page.getByText('Truck 02', { exact: true }) });
  expect(await row.ariaSnapshot()).toMatch(
    /^- button "Truck 02, Stopped for 2 hrs, [^"]+, Driver Dev Patel(, [^"]+)?"/,
  );

  // The map says where its units can be reached; clusters are named buttons that a key presses.
  await page.getByRole('region', { name: 'Fleet map. The fleet list holds the same units.' }).waitFor();
  const cluster = page.getByRole('button', { name: /^Cluster of \d+ units$/ }).first();
  await cluster.waitFor({ timeout: 20000 });
  const clusters = () =>
    page.getByRole('button', { name: /^Cluster of \d+ units$/ }).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return `${e.getAttribute('aria-label')} at ${Math.round(r.x)},${Math.round(r.y)}`;
      }),
    );
  const before = await clusters();
  const [count] = (await cluster.getAttribute('aria-label'))!.match(/\d+/)!;
  expect(Number((await cluster.innerText()).trim())).toBe(Number(count));
  await cluster.focus();
  await page.keyboard.press('Enter');
  // The press zooms into the cluster: the clusters move or split.
  await page.waitForTimeout(1800);
  expect(await clusters()).not.toEqual(before);

  await row.click();
  await page.getByTestId('device-details').waitFor();
  await titled(page, 'Truck 02');
  expect(await headings(page)).toEqual(['Truck 02']);
  await page.getByText('Trip #1', { exact: true }).first().waitFor();

  await page.getByTestId('timeline-filter').click();
  await page.getByTestId('filter-screen').waitFor();
  await titled(page, 'Filter - Truck 02');
  expect(await headings(page)).toEqual(['Filter']);
  const sort = page.getByRole('radiogroup', { name: 'Sort Time By' });
  expect(await sort.getByRole('radio').count()).toBe(2);
  expect(await sort.getByRole('radio', { checked: true }).count()).toBe(1);
  await page.getByTestId('filter-screen').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });

  await page.getByText('Map View', { exact: true }).first().click();
  await page.getByTestId('trip-details').waitFor();
  await titled(page, 'Timeline - Truck 02');
  expect(await headings(page)).toEqual([expect.stringMatching(/^Trip #\d+/)]);
  await page.getByTestId('header-back').last().click();

  await page.getByRole('tab', { name: 'Distance' }).click();
  await titled(page, 'Distance');
  expect(await headings(page)).toEqual(['Distance']);
  await app.close();

  app = await openApp();
  await signIn(app.page, 'legacy@fleet.test');
  const p = app.page;
  await p.getByRole('tab', { name: 'Settings' }).click();
  await titled(p, 'Settings');
  await p.getByText('Notification Settings', { exact: true }).click();
  await titled(p, 'Notification Settings');
  expect(await headings(p)).toEqual(['Notification Settings']);

  // Each switch is named with its row and tells whether it is on.
  await p.getByText('Device Geofence', { exact: true }).click();
  await p.getByTestId('alert-row').first().waitFor();
  await titled(p, 'Device Geofence');
  const first = await p.getByTestId('alert-row').first().ariaSnapshot();
  expect(first).toMatch(/switch "[^",]+, Geofence [^"]+: e-mail alerts"( \[checked\])?/);
  expect(first).toMatch(/switch "[^",]+, Geofence [^"]+: text alerts"( \[checked\])?/);
  const names = await p
    .getByRole('switch')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(names).size).toBe(names.length);

  // A failure's banner is an assertive alert below the header, with a close control.
  await faults.graphqlError('v2AlertPTO', 'Service failure', 1);
  await p.getByTestId('header-back').last().click();
  await p.getByText('PTO', { exact: true }).click();
  const banner = p.getByRole('alert');
  await banner.waitFor();
  expect(await banner.getAttribute('aria-live')).toBe('assertive');
  expect(await banner.ariaSnapshot()).toContain('Something is wrong. Please contact Customer Support.');
  const back = (await p.getByTestId('header-back').last().boundingBox())!;
  const box = (await banner.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(back.y + back.height);
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });
  await p.getByTestId('header-back').last().click();
  await p.getByText('Device Geofence', { exact: true }).waitFor();
});
