import type { Page } from 'playwright-core';

import {
  clearRequests,
  DEMO_PASSWORD,
  faults,
  openApp,
  signIn,
  waitForRequest,
  type AppPage,
} from './support';

let app: AppPage;
beforeEach(async () => {
  await faults.reset();
  await clearRequests();
});
afterEach(() => app?.close());

// The page's ApolloClient, found through React's fiber tree (the app hands out no handle to it).
// Kept as source text: the test transform would otherwise rewrite it with helpers the page lacks.
const CACHE = `(() => {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = [root[key]];
  const seen = new Set();
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber || seen.has(fiber)) continue;
    seen.add(fiber);
    const client = fiber.memoizedProps && fiber.memoizedProps.client;
    if (client && client.cache && typeof client.cache.extract === 'function')
      return JSON.stringify(client.cache.extract());
    stack.push(fiber.child, fiber.sibling);
  }
  return null;
})()`;

const cacheText = async (page: Page): Promise<string> => {
  const text = (await page.evaluate(CACHE)) as string | null;
  if (text === null) throw new Error('no ApolloClient found in the page');
  return text;
};

async function openAssetTimeline(page: Page) {
  await page.getByText('Generator AT-1', { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('timeline').waitFor();
}

describe('the client cache after sign-out', () => {
  const signOuts: [string, (page: Page, token: string) => Promise<void>][] = [
    [
      'Logout',
      async (page) => {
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
  ];

  it.each(signOuts)(
    '%s leaves nothing of the session in the cache; the next sign-in asks the service',
    async (_path, signOut) => {
      app = await openApp();
      const { page } = app;
      await signIn(page);
      await openAssetTimeline(page);
      const { token } = await waitForRequest('allEvents');
      await page.waitForTimeout(300);
      const during = await cacheText(page);
      // The premise: the timeline's answer is kept, and the sign-in's is not.
      expect(during).toContain('allEventsLocates');
      expect(during).not.toContain(DEMO_PASSWORD);
      expect(during).not.toContain(token!);

      await signOut(page, token!);
      await page.getByText('CONTINUE', { exact: true }).waitFor();
      let after = await cacheText(page);
      for (let i = 0; i < 20 && after.includes('allEventsLocates'); i++) {
        await page.waitForTimeout(100);
        after = await cacheText(page);
      }
      expect(after).not.toContain('allEventsLocates');
      expect(after).not.toContain('Generator AT-1');
      expect(after).not.toContain(token!);

      await clearRequests();
      await signIn(page);
      await openAssetTimeline(page);
      const next = await waitForRequest('allEvents');
      expect(next.token).not.toBe(token);
      expect(await cacheText(page)).not.toContain(DEMO_PASSWORD);
    },
  );
});
