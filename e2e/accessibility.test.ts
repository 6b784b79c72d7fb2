import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, signIn, type AppPage } from './support';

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
