/*
 * Walks the settings area of the signed-in app in a browser: the menu an account sees, the
 * clustering switch, Logout, the legal pages, and how back controls unwind nested screens. Each
 * test opens its own app into `app`, signs in and moves about by tab and row text. Lower screens
 * stay in the page, so the tests wait for an upper one to be detached or count copies. No
 * beforeEach resets the stack here, so the test that slows the service down restores the latency
 * itself.
 */
import type { Page } from 'playwright-core';

import { faults, openApp, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

/**
 * Sets the order of visibleMenu's result too; toEqual compares order, so expected lists must
 * follow it.
 */
const MENU = ['Map Settings', 'Notification Settings', 'About', 'Logout'];

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Looks at each row once without waiting, so the caller must let the menu settle first. isVisible
 * gives false for a row that is not in the page, which is how Notification Settings drops out for
 * the demo account.
 */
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
  // Clusters must be on the map first, or their absence at the end would say nothing about the
  // switch.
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
  // Having no clusters would also fit an empty map, so more than ten single vehicles must be drawn
  // as well.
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
  // Compared with the keys found before Logout, so an added key fails as much as a lost one. The
  // next check names five keys, in case they were missing from both lists.
  expect(after).toEqual(before.filter((k) => k !== 'sealedToken'));
  expect(after).toEqual(expect.arrayContaining(['clustering', 'filter', 'mapType', 'resetKey', 'v3Flag']));

  // A reload starts the app from storage alone; with sealedToken gone, it has to open the welcome
  // screen without the tabs.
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
  // Both legal entries use the same path and differ in the fragment: this one ends in
  // #privacy-policy, the second in the bare path, so endsWith can tell them apart below.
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

describe('back controls return to the screens already in the stack', () => {
  // Screens of a stack stay in the page while others lie above them, so copies show up here.
  const copies = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

  // If a back control pushed a new menu instead of returning to the old one, copies would pile up
  // with each round and the counts at the end would exceed one.
  it('going to Notifications, a category, Map Settings and About and back, three times, keeps one menu', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, 'legacy@fleet.test');
    await openTab(page, 'Settings');
    for (let round = 0; round < 3; round++) {
      await page.getByText('Notification Settings', { exact: true }).click();
      await page.getByText('PTO', { exact: true }).click();
      await page.getByTestId('alert-row').first().waitFor();
      await page.getByTestId('header-back').last().click();
      // Text of the lower screen is no proof of the return, since that screen stays in the page;
      // the detached row is. Going on earlier, `.last()` could pick the back control of the screen
      // that is closing.
      await page.getByTestId('alert-row').first().waitFor({ state: 'detached' });
      await page.getByText('Device Battery', { exact: true }).waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByText('Device Battery', { exact: true }).waitFor({ state: 'detached' });
      for (const item of ['Map Settings', 'About']) {
        await page.getByText(item, { exact: true }).click();
        await page.getByTestId('header-back').last().click();
        await page.getByText('Logout', { exact: true }).waitFor();
      }
    }
    // One menu (its row "Map Settings") and nothing above it.
    expect(await copies(page, 'Map Settings')).toBe(1);
    expect(await copies(page, 'Notification Settings')).toBe(1);
    expect(await copies(page, 'Device Battery')).toBe(0);
    expect(await page.getByTestId('header-back').count()).toBe(0);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('CONTINUE', { exact: true }).waitFor();
  });

  it("the trip map's back control returns to the timeline, round after round", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await page.getByText('Truck 01', { exact: true }).first().click();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('trip-section-header').first().waitFor();
    for (let round = 0; round < 3; round++) {
      await page.getByText('Map View', { exact: true }).first().click();
      await page.getByTestId('trip-details').waitFor();
      // Without `.last()`, Playwright throws if several back controls match, so a trip map left
      // over from an earlier round would fail here.
      await page.getByTestId('header-back').click();
      await page.getByTestId('trip-details').waitFor({ state: 'detached' });
    }
    expect(await page.getByTestId('timeline').count()).toBe(1);
    // The list may or may not stay in the page under the details, so zero and one both pass; two
    // would mean a second copy.
    expect(await page.getByTestId('fleet-list').count()).toBeLessThanOrEqual(1);
  });

  it('a sign-out answer that arrives on the sign-in screen returns the public screens to the welcome screen', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, 'legacy@fleet.test');
    await page.getByTestId('vehicle-row').first().waitFor();
    await openTab(page, 'Settings');
    await page.getByText('Notification Settings', { exact: true }).click();
    await page.getByText('Device Battery', { exact: true }).click();
    await page.getByTestId('alert-row').first().waitFor();
    // An alert write is slow and, once the user has signed out and opened the sign-in screen, comes
    // back refused: that answer signs out from the public screens. (Signing out cancels queries in
    // flight, not writes.)
    await faults.latency(4000);
    await page
      .getByTestId('alert-row')
      .first()
      .getByRole('switch', { name: /: e-mail alerts$/ })
      .click();
    // Comes after the click, so the write is already held up by the latency when the account is
    // revoked. The steps below have about four seconds to go back twice, log out and open the
    // sign-in screen before the refusal arrives.
    await faults.revokeAccount('legacy@fleet.test');
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('header-back').last().click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    // The Email field going away without a tap is the sign that the late refusal came in. The
    // finally block restores the latency even if the wait runs out, so later tests do not meet a
    // slow service.
    try {
      await page.getByPlaceholder('Email').waitFor({ state: 'detached', timeout: 10000 });
    } finally {
      await faults.latency(0);
    }
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    expect(await copies(page, 'CONTINUE')).toBe(1);
    // The public stack starts over: one welcome screen, and the sign-in opens again from it.
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    expect(await page.getByPlaceholder('Email').count()).toBe(1);
  });
});
