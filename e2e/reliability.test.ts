// Injected faults, a token revoked mid-session, a race of unit selections, and where the token
// may be found in the browser.
import type { Page } from 'playwright-core';

import { clearRequests, faults, openApp, requests, signIn, waitForRequest, type AppPage } from './support';

let app: AppPage;
beforeEach(async () => {
  await faults.reset();
  await clearRequests();
});
afterEach(async () => {
  await faults.reset();
  await app?.close();
});

const row = (page: Page, alias: string) =>
  page.getByTestId('vehicle-row').filter({ has: page.getByText(alias, { exact: true }) });

async function dismissBanner(page: Page, title: string) {
  await page.getByText(title, { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** Every text the browser keeps for the page: both web storages and every IndexedDB record. */
const KEPT = `async () => {
  const out = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((res, rej) => { const r = indexedDB.open(name); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
    for (const store of db.objectStoreNames) {
      const all = await new Promise((res) => { const g = db.transaction(store).objectStore(store).getAll(); g.onsuccess = () => res(g.result); });
      out.push(JSON.stringify(all, (k, v) => (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey ? 'CryptoKey' : v)));
    }
    db.close();
  }
  return out.join('\\n');
}`;

test('each injected fault shows its banner once, and a refresh after it brings the rows back', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();

  const cases: [fault: () => Promise<unknown>, banner: string | null][] = [
    [() => faults.transport('deviceQuery', 'drop'), 'Network Error'],
    [() => faults.transport('deviceQuery', 'html'), 'Network Error'],
    [() => faults.graphqlError('deviceQuery', 'Database down'), 'Error'],
    // Malformed answers fail like a request instead of blanking the app.
    [() => faults.answer('deviceQuery', { data: { devices_v3: 'x' } }), 'Error'],
    [() => faults.answer('deviceQuery', { errors: 'down' }), 'Error'],
    // Slower than 10 s: no time-out and no banner; the answer still lands.
    [() => faults.latency(10500), null],
  ];
  for (const [fault, banner] of cases) {
    await fault();
    await page.getByTestId('refresh-button').click();
    if (banner) {
      await page.getByText(banner, { exact: true }).waitFor();
      expect(await page.getByText(banner, { exact: true }).count()).toBe(1);
    } else {
      await page.getByTestId('refresh-spinner').waitFor();
      await row(page, 'Truck 01').waitFor();
      await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 20000 });
      expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
      expect(await page.getByText('Network Error', { exact: true }).count()).toBe(0);
    }
    expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
    await faults.reset();
    if (banner) {
      await dismissBanner(page, banner);
      // The last fleet stays through a failed refresh; the refresh button asks again.
      await page.getByTestId('refresh-button').click();
    }
    await row(page, 'Truck 01').waitFor();
  }
  // Still usable: a search and a unit's details.
  await page.getByPlaceholder('Search').fill('Truck 02');
  await row(page, 'Truck 02').click();
  await page.getByTestId('device-details').getByText('Truck 02', { exact: true }).waitFor();
});

test('a token revoked while several queries are in flight: welcome once, no banner, token gone, the rest kept', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  const { token } = await waitForRequest('deviceQuery');
  const before = await page.evaluate(() => ({ ...localStorage }));

  // Revoked first, so that every query below is in flight with a refused token.
  await faults.revokeToken(token!);
  await faults.latency(800);
  await page.getByTestId('refresh-button').click();
  // On a busy machine the refused answer can sign out before this press lands.
  await page
    .getByText('Distance', { exact: true })
    .last()
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await page
    .getByTestId('refresh-button')
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await page
    .getByText('Map View', { exact: true })
    .last()
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await page.getByText('CONTINUE', { exact: true }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(2500); // every answer in flight has come back by now
  await faults.latency(0);

  expect(await page.getByText('CONTINUE', { exact: true }).count()).toBe(1);
  expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Network Error', { exact: true }).count()).toBe(0);
  const after = await page.evaluate(() => ({ ...localStorage }));
  expect(after.sealedToken).toBeUndefined();
  const { sealedToken: _gone, ...kept } = before;
  for (const [key, value] of Object.entries(kept)) expect(after[key]).toBe(value);
  // Signing in again works and asks with the new token only.
  await clearRequests();
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  const tokens = new Set((await requests()).map((r) => r.token).filter(Boolean));
  expect(tokens.has(token)).toBe(false);
});

test('a unit closed while its timeline loads, then another opened: only the second unit’s timeline shows', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  // The first heading and rows: the list draws further rows in batches, so its whole text grows.
  const timelineText = async () => {
    const rows = page.getByTestId('event-row');
    await rows.first().waitFor();
    return [
      await page.getByTestId('trip-section-header').first().innerText(),
      ...(await Promise.all([0, 1, 2].map((i) => rows.nth(i).innerText()))),
    ].join('\n');
  };

  await page.getByPlaceholder('Search').fill('Truck 02');
  await row(page, 'Truck 02').click();
  await page.getByTestId('trip-list').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="timeline-loading"]'));
  const second = await timelineText();
  await page.getByTestId('close-details').click();

  await faults.latency(1500);
  await page.getByPlaceholder('Search').fill('Truck 01');
  await row(page, 'Truck 01').click();
  await page.getByTestId('close-details').click();
  await faults.latency(0);
  await page.getByPlaceholder('Search').fill('Truck 02');
  await row(page, 'Truck 02').click();
  await page.waitForTimeout(2500); // the first unit's slow answer has arrived
  const details = page.getByTestId('device-details');
  await details.getByText('Truck 02', { exact: true }).waitFor();
  expect(await timelineText()).toBe(second);
});

test('the token is kept only in sealed form: not in web storage, session storage or IndexedDB', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await row(page, 'Truck 01').waitFor();
  const { token } = await waitForRequest('deviceQuery');
  expect(token).toBeTruthy();
  const kept = (await page.evaluate(`(${KEPT})()`)) as string;
  expect(kept.length).toBeGreaterThan(0);
  expect(kept).not.toContain(token);
});

test('one session per browser: a second tab follows the first tab’s sign-out and its sign-in as someone else', async () => {
  app = await openApp();
  const { page, context } = app;
  await signIn(page);
  const other = await context.newPage();
  await other.goto(new URL('/fleet', page.url()).toString());
  await row(other, 'Truck 01').waitFor({ timeout: 20000 });

  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Logout', { exact: true }).click();
  // The other tab signs out too, without a reload.
  await other.getByText('CONTINUE', { exact: true }).waitFor({ timeout: 10000 });

  await clearRequests();
  await signIn(page, 'legacy@fleet.test');
  const { token } = await waitForRequest('deviceQuery', (r) => r.token !== null);
  // The other tab starts again in the new session: the legacy account's menu and token.
  await other.getByText('Map View', { exact: true }).first().waitFor({ timeout: 20000 });
  await clearRequests();
  await other.getByText('Settings', { exact: true }).last().click();
  await other.getByText('Notification Settings', { exact: true }).click();
  await other.getByText('PTO', { exact: true }).waitFor();
  await other.getByText('PTO', { exact: true }).click();
  await other.getByTestId('alert-row').first().waitFor();
  const tokens = new Set((await requests()).map((r) => r.token));
  expect([...tokens]).toEqual([token]);
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});
