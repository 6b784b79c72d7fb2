import type { Page } from 'playwright-core';

import { openApp, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page
    .waitForFunction((p) => location.pathname === p, path, { timeout: 15000 })
    .catch((e: Error) => {
      throw new Error(`${e.message}: still at ${pathOf(page)}, waiting for ${path}`);
    });
}

it('browser Back and Forward move through the screens as the app back does', async () => {
  app = await openApp();
  const { page } = app;
  await waitForPath(page, '/welcome');
  await signIn(page);
  await waitForPath(page, '/fleet');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await waitForPath(page, '/settings');
  await page.getByText('About', { exact: true }).click();
  await waitForPath(page, '/settings/about');

  await page.goBack();
  await waitForPath(page, '/settings');
  await page.getByText('Map Settings', { exact: true }).waitFor();
  await page.goForward();
  await waitForPath(page, '/settings/about');
  await page.getByText('Version', { exact: true }).waitFor();

  // Back twice: Settings, then the fleet tab, still signed in (the sign-in is not in the history).
  await page.goBack();
  await waitForPath(page, '/settings');
  await page.goBack();
  await waitForPath(page, '/fleet');
  await page.getByTestId('fleet-list').waitFor();
  // Further back lies the welcome screen of before the sign-in: the signed-in user stays on the fleet.
  await page.goBack();
  await page.waitForTimeout(500);
  await waitForPath(page, '/fleet');
  await page.getByTestId('fleet-list').waitFor();
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});

it("Back from a unit's details closes them; Forward opens them again", async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('vehicle-row').first().click();
  await page.getByTestId('device-details').waitFor();
  await page.waitForFunction(() => /^\/fleet\/unit\/\d+$/.test(location.pathname));
  const unitPath = pathOf(page);
  const alias = await page.getByTestId('device-details').locator('div[dir="auto"]').first().textContent();

  await page.goBack();
  await waitForPath(page, '/fleet');
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
  await page.getByTestId('vehicle-row').first().waitFor();

  await page.goForward();
  await waitForPath(page, unitPath);
  await page.getByTestId('device-details').getByText(alias!, { exact: true }).first().waitFor();
});

it.each([
  ['/distance', '/distance', 'distance'],
  ['/settings/about', '/settings/about', 'about'],
  ['/settings/notifications/alert', '/settings/notifications', 'nearest screen'],
])('reload on %s shows %s (%s)', async (path, shown) => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.goto(new URL(path, page.url()).toString());
  await waitForPath(page, shown);
  await page.reload();
  await waitForPath(page, shown).catch((e: Error) => {
    throw new Error(`after the reload: ${e.message}`);
  });
  await page.getByRole('tab', { name: 'Settings' }).waitFor();
});

it('reload on Distance shows Distance, and Back then goes to the fleet tab', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByRole('tab', { name: 'Distance' }).click();
  await waitForPath(page, '/distance');
  await page.reload();
  await waitForPath(page, '/distance');
  await page.getByTestId('distance-screen').waitFor();
  await page.goBack();
  await waitForPath(page, '/fleet');
});

it('an address opened without a token shows welcome', async () => {
  app = await openApp('/settings/about');
  const { page } = app;
  await page.getByText('CONTINUE', { exact: true }).waitFor();
  await waitForPath(page, '/welcome');
});
