import type { Page } from 'playwright-core';

import { openApp, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

const MENU = ['Map Settings', 'Notification Settings', 'About', 'Logout'];

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

async function visibleMenu(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const item of MENU) {
    if (await page.getByText(item, { exact: true }).isVisible()) shown.push(item);
  }
  return shown;
}

it.each([
  ['demo@fleet.test', ['Map Settings', 'About', 'Logout']],
  ['legacy@fleet.test', MENU],
])('%s sees its settings menu', async (email, expected) => {
  app = await openApp();
  await signIn(app.page, email);
  await openTab(app.page, 'Settings');
  await app.page.getByText('Logout', { exact: true }).waitFor();
  // The stored flag is read once after the menu shows; give it that moment.
  await app.page.waitForTimeout(500);
  expect(await visibleMenu(app.page)).toEqual(expected);
});

it('turning clustering off shows the fleet map unclustered on returning to it', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('cluster-marker').first().waitFor({ timeout: 20000 });

  await openTab(page, 'Settings');
  await page.getByText('Map Settings', { exact: true }).click();
  const toggle = page.getByRole('switch');
  await toggle.waitFor();
  expect(await toggle.isChecked()).toBe(true);
  await toggle.click();
  expect(await toggle.isChecked()).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('clustering'))).toBe('false');

  await openTab(page, 'Map View');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="cluster-marker"]').length === 0,
    null,
    {
      timeout: 15000,
    },
  );
  expect(await page.locator('[data-testid^="vehicle-marker-"]').count()).toBeGreaterThan(10);
});

it('Logout shows the welcome screen, keeps every key but the token, and survives a reload', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  const before = await page.evaluate(() => Object.keys(localStorage).sort());
  await openTab(page, 'Settings');
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('CONTINUE', { exact: true }).waitFor();

  const after = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(after).toEqual(before.filter((k) => k !== 'sealedToken'));
  expect(after).toEqual(expect.arrayContaining(['clustering', 'filter', 'mapType', 'resetKey', 'v3Flag']));

  await page.reload();
  await page.getByText('CONTINUE', { exact: true }).waitFor();
  expect(await page.getByRole('tab', { name: 'Settings' }).count()).toBe(0);
});

it('About opens the legal pages inside the app and shows the version', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openTab(page, 'Settings');
  await page.getByText('About', { exact: true }).click();
  await page.getByText('450806', { exact: true }).click();
  await page.getByText('Contact', { exact: true }).waitFor();

  await page.getByText('Privacy Policy', { exact: true }).click();
  const frame = page.locator('iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toMatch(/\/warranty-terms-privacy\/#privacy-policy$/);
  await page.frameLocator('iframe').getByText('Privacy Policy').first().waitFor();
  await page.getByTestId('header-back').last().click();

  await page.getByText('Warranty and Terms of Use', { exact: true }).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('iframe')].some((f) =>
      f.getAttribute('src')?.endsWith('/warranty-terms-privacy/'),
    ),
  );
});
