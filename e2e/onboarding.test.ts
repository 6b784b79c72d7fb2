import type { Page } from 'playwright-core';

import {
  clearRequests,
  DEMO_PASSWORD,
  faults,
  openApp,
  records,
  requests,
  signIn,
  waitForRecord,
  waitForRequest,
  type AppPage,
  type UsageRecord,
} from './support';

const ERROR = 'Wrong username or password';
const TAGLINE = 'Focused on helping businesses save on fuel, labor, and increasing productivity';

type Entry = { feature?: string; page?: string; event?: string; token?: string | null };
const entry = (r: UsageRecord) => (r.data ?? {}) as Entry;

let app: AppPage;
beforeEach(() => clearRequests());
afterEach(() => app?.close());

async function toSignIn(page: Page) {
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
}

async function fill(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

test('the welcome screen shows the tagline and version, and CONTINUE opens sign-in', async () => {
  app = await openApp();
  await app.page.getByText(TAGLINE, { exact: true }).waitFor();
  await app.page.getByText('450806', { exact: true }).waitFor();
  await toSignIn(app.page);
  await app.page.getByText('Forgot Pasword?', { exact: true }).waitFor();
  expect(app.problems.filter((p) => p.type !== 'warning')).toEqual([]);
});

test('an empty e-mail shows the error and sends nothing; a wrong password shows it and stores nothing', async () => {
  app = await openApp();
  const { page } = app;
  await toSignIn(page);
  await fill(page, '', DEMO_PASSWORD);
  await page.getByText(ERROR, { exact: true }).waitFor();
  expect(await requests('loginQuery')).toEqual([]);

  await fill(page, 'demo@fleet.test', 'not-the-password');
  await waitForRequest('loginQuery');
  await page.getByText(ERROR, { exact: true }).waitFor();
  // Nothing stored: a fresh start opens the welcome screen again.
  await page.reload();
  await page.getByText('CONTINUE', { exact: true }).waitFor();
});

test('the demo account signs in, keeps its token, and the "login" record carries it', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  const fleet = await waitForRequest('deviceQuery', (r) => !!r.token);
  const login = await waitForRecord((r) => entry(r).event === 'login' && entry(r).token === fleet.token);
  expect(entry(login)).toMatchObject({ feature: 'login', page: 'login' });
  // The token is kept: a fresh start goes straight to the signed-in app.
  await page.reload();
  await page.getByText('Map View', { exact: true }).first().waitFor({ timeout: 20000 });
  expect(await page.getByText('CONTINUE', { exact: true }).count()).toBe(0);
});

test('"Forgot Pasword?" shows the service page in the app and back returns', async () => {
  app = await openApp();
  const { page } = app;
  await toSignIn(page);
  await page.getByText('Forgot Pasword?', { exact: true }).click();
  const frame = page.locator('iframe[data-testid="web-page-frame"]');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toMatch(/\/controlpanel\/login\/view_forget_password$/);
  await page.frameLocator('iframe[data-testid="web-page-frame"]').locator('body').waitFor();
  const text = await page.frameLocator('iframe[data-testid="web-page-frame"]').locator('body').innerText();
  expect(text.length).toBeGreaterThan(0);
  await page.getByTestId('header-back').click();
  await page.getByPlaceholder('Email').waitFor();
  await waitForRecord((r) => entry(r).event === 'forgot password');
});

test('the close button returns to the welcome screen with a "back" record', async () => {
  app = await openApp();
  const { page } = app;
  const count = async () =>
    (await records()).filter((r) => entry(r).event === 'back' && entry(r).page === 'login').length;
  const before = await count();
  await toSignIn(page);
  await page.getByTestId('login-close').click();
  await page.getByText(TAGLINE, { exact: true }).waitFor();
  const end = Date.now() + 20000;
  while ((await count()) === before && Date.now() < end) await new Promise((r) => setTimeout(r, 500));
  expect(await count()).toBe(before + 1);
});

test('signing in again after sign-out asks the service for a fresh token', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Logout', { exact: true }).click();
  await signIn(page);
  const logins = await requests('loginQuery');
  expect(logins).toHaveLength(2);
  const tokens = (await requests('deviceQuery')).map((r) => r.token).filter(Boolean);
  expect(new Set(tokens).size).toBeGreaterThanOrEqual(2);
});

test('a second "LOGIN" press during a slow sign-in sends one more query, and the app opens once', async () => {
  app = await openApp();
  const { page } = app;
  await toSignIn(page);
  await faults.latency(2000);
  try {
    await fill(page, 'demo@fleet.test', DEMO_PASSWORD);
    await waitForRequest('loginQuery');
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('Map View', { exact: true }).first().waitFor({ timeout: 15000 });
    expect((await requests('loginQuery')).length).toBe(2);
  } finally {
    await faults.latency(0);
  }
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 15000 });
  expect(await page.getByText('CONTINUE', { exact: true }).count()).toBe(0);
});
