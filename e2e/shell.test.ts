/*
 * Follows the app's shell in a browser: what start-up stores and which screen it opens, how tabs
 * follow focus, how service errors show, and how usage records reach the sink. Faults and the
 * request log are cleared before each test, but records are not, so the record tests note the
 * count first and look only past it. Several tests sign in, change a fault or what is stored, and
 * reload, because a reload makes the app start again from localStorage.
 */
import type { Page } from 'playwright-core';

import { defaultFilterSettings, filterSettingsText } from '../src/app/platform/filterSettings';
import {
  clearRequests,
  faults,
  openApp,
  records,
  requests,
  signIn,
  waitForRequest,
  waitForRecord,
  type AppPage,
  type UsageRecord,
} from './support';

type Entry = { feature?: string; page?: string; event?: string; token?: string | null; datetime?: string };
/**
 * A record without data becomes an empty object, so its fields read as undefined and a filter
 * passes over it instead of throwing. The cast checks nothing at run time.
 */
const entry = (r: UsageRecord) => (r.data ?? {}) as Entry;

let app: AppPage;
beforeEach(async () => {
  await faults.reset();
  await clearRequests();
});
afterEach(() => app?.close());

const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

// Kept as source text: the test transform would otherwise rewrite it with helpers the page lacks.
const SEAL = `async (value) => {
  const db = await new Promise((res, rej) => {
    const req = indexedDB.open('ostrivo-vault', 1);
    req.onsuccess = () => res(req.result);
    req.onerror = () => rej(req.error);
  });
  const key = await new Promise((res) => {
    const get = db.transaction('keys').objectStore('keys').get('token-key');
    get.onsuccess = () => res(get.result);
  });
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
  const b64 = (b) => btoa(String.fromCharCode(...b));
  localStorage.setItem('sealedToken', b64(iv) + '.' + b64(data));
}`;

/** Seals `text` as the stored token with the app's own browser key, as a sign-in would. */
async function storeToken(page: Page, text: string) {
  // The function's source is put in brackets and called with the text as a JSON literal, which
  // takes care of quoting. SEAL stores the 12-byte random IV and the AES-GCM output in base64,
  // joined by a dot. The key must already be in the browser's database, so the app has to have
  // created it before this is called.
  await page.evaluate(`(${SEAL})(${JSON.stringify(text)})`);
}

/**
 * Waits for title and text at the same time, so a banner that shows only briefly is not missed
 * between two waits.
 */
const banner = (page: Page, title: string, text: string) =>
  Promise.all([
    page.getByText(title, { exact: true }).waitFor(),
    page.getByText(text, { exact: true }).waitFor(),
  ]);

describe('start-up', () => {
  it('a first start shows welcome and stores exactly the first-run values; a second start writes nothing', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    // The welcome text may show before the first-run values are stored, so the test waits for one
    // of them before comparing the whole store, where an extra key would fail too.
    await page.waitForFunction(() => localStorage.getItem('v3Flag') !== null);
    expect(await storage(page)).toEqual({
      resetKey: 'm',
      filter: filterSettingsText(defaultFilterSettings()),
      mapType: 'standard',
      clustering: 'true',
      v3Flag: 'false',
    });
    // A value other than the default makes a second write visible: if start-up stored its values
    // again, mapType would be back at 'standard'.
    await page.evaluate(() => localStorage.setItem('mapType', 'hybrid'));
    await page.reload();
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect((await storage(page)).mapType).toBe('hybrid');
  });

  it('a stored token opens Map View with Home, kept only in sealed form; an empty one opens welcome', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    const { token } = await waitForRequest('deviceQuery');
    const stored = await storage(page);
    expect(Object.keys(stored)).not.toContain('token');
    expect(JSON.stringify(stored)).not.toContain(token!);

    // Without this, the request from before the reload could meet the wait below, and finding the
    // same token would prove nothing.
    await clearRequests();
    await page.reload();
    await page.getByText('Map View', { exact: true }).first().waitFor();
    await page.getByText('Truck 01', { exact: true }).first().waitFor();
    expect((await waitForRequest('deviceQuery')).token).toBe(token);

    await storeToken(page, '');
    await page.reload();
    await page.getByText('CONTINUE', { exact: true }).waitFor();
  });
});

/**
 * Keeps an element only if neither it nor an ancestor has opacity 0. The walk upwards is needed
 * because opacity is not inherited: a child of a faded-out parent still reports 1.
 */
const VISIBLE_IDS = `(els) => els
  .filter((e) => {
    for (let n = e; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') return false;
    return true;
  })
  .map((e) => e.dataset.testid)`;

describe('navigation map', () => {
  it('tab pictures and labels follow focus; after sign-out the public stack and the tabs start over', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    const shown = async () => {
      // The tab bar draws both pictures of a tab and fades one out; keep the visible ones.
      const ids = await page.evaluate(
        `(${VISIBLE_IDS})([...document.querySelectorAll('[data-testid^="tab-icon-"]')])`,
      );
      // Sorted, so the expected lists do not depend on page order. One picture for each of three
      // tabs is expected; counting both pictures would give six.
      return (ids as string[]).sort();
    };
    expect(await shown()).toEqual(['tab-icon-brovik-blue', 'tab-icon-ruler-gray', 'tab-icon-settings-gray']);
    const labelColour = (name: string) =>
      page
        .getByText(name, { exact: true })
        .last()
        .evaluate((e) => getComputedStyle(e).color);
    expect(await labelColour('Map View')).toBe('rgb(0, 51, 117)');
    expect(await labelColour('Distance')).toBe('rgb(128, 128, 128)');

    await page.getByText('Settings', { exact: true }).last().click();
    await page.getByText('About', { exact: true }).click();
    // Lets the fade finish: a picture halfway through has an opacity above 0 and would count as
    // visible.
    await page.waitForTimeout(300);
    expect(await shown()).toEqual(['tab-icon-brovik-gray', 'tab-icon-ruler-gray', 'tab-icon-settings-blue']);
    // About lies over the menu; tapping the focused tab again returns to it, so that Logout can be
    // clicked.
    await page.getByText('Settings', { exact: true }).last().click();
    await page.getByText('Logout', { exact: true }).click();
    // Welcome, not the sign-in screen the user last passed through.
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    expect(await page.getByPlaceholder('Email').count()).toBe(0);

    await signIn(page);
    await page.getByText('Truck 01', { exact: true }).first().waitFor();
    expect(await shown()).toEqual(['tab-icon-brovik-blue', 'tab-icon-ruler-gray', 'tab-icon-settings-gray']);
  });
});

describe('error policy', () => {
  it('"Invalid token" signs out to the welcome screen without a banner and removes the token', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    const { token } = await waitForRequest('deviceQuery');
    // The browser still holds the sealed token when it reloads, so the app asks with it and is
    // refused; that answer causes the sign-out.
    await faults.revokeToken(token!);
    await page.reload();
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    expect(Object.keys(await storage(page))).not.toContain('sealedToken');
    // count does not wait, so a late banner gets half a second to appear.
    await page.waitForTimeout(500);
    expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Network Error', { exact: true }).count()).toBe(0);
    // The next start asks nothing with the old token.
    await clearRequests();
    await page.reload();
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    expect(await requests('deviceQuery')).toEqual([]);
  });

  it('a GraphQL error shows the Error banner; a dropped connection the Network Error banner; the release build logs neither', async () => {
    app = await openApp();
    const { page } = app;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signIn(page);
    await faults.graphqlError('deviceQuery', 'Boom');
    await page.reload();
    await banner(page, 'Error', 'Something is wrong. Please contact Customer Support.');
    // The tabs are still there: unlike "Invalid token", this error does not sign the user out.
    await page.getByText('Map View', { exact: true }).first().waitFor();

    // Chromium resends a request once when a reused connection closes, so drop it every time.
    await faults.transport('deviceQuery', 'drop', 3);
    await page.reload();
    await banner(page, 'Network Error', 'Cannot connect to the internet');
    // The web export is a production build: every log level is silenced.
    expect(lines.filter((l) => /^\[(GraphQL|Network) error\]/.test(l))).toEqual([]);
  });
});

describe('usage records', () => {
  it('app-state records reach the sink with members in order, and 250 made at once all arrive in batches of at most 100', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    const before = (await records()).length;
    // 250 foreground/background changes within a second, as the browser reports them.
    await page.evaluate((n) => {
      // Starts as visible, so the first flip reports hidden. That is why the expected events have
      // 'background' at index 0 and the other even ones, and 'active' at the odd ones.
      let hidden = false;
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      for (let i = 0; i < n; i++) {
        hidden = !hidden;
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }, 250);
    const deadline = Date.now() + 40000;
    let mine: UsageRecord[] = [];
    while (Date.now() < deadline) {
      mine = (await records()).slice(before).filter((r) => entry(r).feature === 'app');
      if (mine.length >= 250) break;
      await new Promise((r) => setTimeout(r, 1000));
    }
    expect(mine).toHaveLength(250);
    expect(mine.map((r) => entry(r).event)).toEqual(
      Array.from({ length: 250 }, (_, i) => (i % 2 ? 'active' : 'background')),
    );
    for (const r of mine) {
      // Object.keys keeps the order of the members, so this checks their order as well as their
      // names.
      expect(Object.keys(r.data as object)).toEqual(['feature', 'page', 'event', 'token', 'datetime']);
      expect(entry(r)).toMatchObject({ feature: 'app', page: 'app', token: null });
      expect(entry(r).datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    // Counts records by arrival time, taking those with the same `arrived` value as one batch; the
    // largest count is then checked against the limit of 100.
    const perArrival = new Map<string, number>();
    for (const r of mine) perArrival.set(r.arrived, (perArrival.get(r.arrived) ?? 0) + 1);
    expect(Math.max(...perArrival.values())).toBeLessThanOrEqual(100);
    // Three flushes at least: the first and last record arrive two intervals apart or more.
    const span = Date.parse(mine[249].arrived) - Date.parse(mine[0].arrived);
    // At most 100 a batch, 250 records need three: 100, 100 and 50. Leaving 5 s apart, the first
    // and last are about 10 s apart, and 9000 allows a second of drift.
    expect(span).toBeGreaterThanOrEqual(9000);
  });

  const isBack = (r: UsageRecord) =>
    entry(r).feature === 'device details' && entry(r).page === 'device details' && entry(r).event === 'back';

  it.each<[string, (page: Page, token: string) => Promise<void>]>([
    [
      'Logout',
      async (page) => {
        // Goes to Settings without tapping close-details, because that tap makes the very record
        // that must not appear here.
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByText('Logout', { exact: true }).click();
      },
    ],
    [
      '"Invalid token"',
      async (page, token) => {
        await faults.revokeToken(token);
        await page.getByText('Basic Info', { exact: true }).click();
      },
    ],
  ])(`%s with a unit's details open makes no "back" record; the close button does`, async (_how, signOut) => {
    app = await openApp();
    const { page } = app;
    const before = (await records()).length;
    await signIn(page);
    await page.getByText('Truck 01', { exact: true }).first().click();
    await page.getByTestId('device-details').waitFor();
    const { token } = await waitForRequest('deviceQuery');
    await signOut(page, token!);
    await page.getByText('CONTINUE', { exact: true }).waitFor();
    // Records leave every 5 s: one more interval covers whatever the sign-out made.
    await waitForRecord((r) => entry(r).event === 'select device' && entry(r).token === token);
    await page.waitForTimeout(6000);
    const session = (await records()).slice(before);
    // Exactly one 'select device' shows that the session's records did arrive, so the empty list
    // below is not just a lack of records.
    expect(session.filter((r) => entry(r).event === 'select device')).toHaveLength(1);
    expect(session.filter(isBack)).toEqual([]);

    await signIn(page);
    await page.getByText('Truck 01', { exact: true }).first().click();
    await page.getByTestId('close-details').click();
    // The different token ties the record to the second session. It also shows that isBack matches
    // a real record, so the empty result above did not come from a filter that finds nothing.
    await waitForRecord((r) => isBack(r) && entry(r).token !== token);
  });
});
