/*
 * Drives the app in a browser and checks what a session leaves behind and what a web page can
 * reach: the client cache after sign-out, a framed page, the content security policy, and the
 * local service and sink seen from another origin. The tests share one running stack, so its
 * faults and request log are reset before each of them, and the page in `app` is closed
 * afterwards. A test usually proves its premise first, such as a filled cache or a working map, so
 * that the later absence means something.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { readRecords } from '../devstack/sink.mjs';
import { config } from '../src/app/platform/config';
import {
  clearRequests,
  DEMO_PASSWORD,
  faults,
  launchBrowser,
  openApp,
  signIn,
  stack,
  waitForRequest,
  type AppPage,
} from './support';

/**
 * Stays undefined until a test opens the app, hence the optional call in afterEach: the last
 * describe uses a browser of its own and may leave nothing to close.
 */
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

/**
 * Returns the cache as JSON text, so a substring search covers entries at any depth. CACHE walks
 * child and sibling fibers and stops at the first `client` prop whose cache can be extracted. Null
 * means there was none; throwing keeps that apart from an empty cache, which would satisfy the
 * not.toContain checks.
 */
const cacheText = async (page: Page): Promise<string> => {
  const text = (await page.evaluate(CACHE)) as string | null;
  if (text === null) throw new Error('no ApolloClient found in the page');
  return text;
};

/**
 * Ends with the asset's details still open, which both sign-outs below rely on: one taps
 * close-details, the other Basic Info.
 */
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
        await page.getByTestId('close-details').click();
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByText('Logout', { exact: true }).click();
      },
    ],
    [
      '"Invalid token"',
      async (page, token) => {
        // The revocation happens in the service. The tap that follows makes the page send a
        // request, and its refusal ends the session.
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
      // A logged request does not mean that its answer is in the cache yet; the pause gives it
      // time to get there.
      await page.waitForTimeout(300);
      const during = await cacheText(page);
      // The premise: the timeline's answer is kept, and the sign-in's is not.
      expect(during).toContain('allEventsLocates');
      expect(during).not.toContain(DEMO_PASSWORD);
      expect(during).not.toContain(token!);

      await signOut(page, token!);
      // The welcome screen holds no service client; the sign-in screen holds the same one.
      await page.getByText('CONTINUE', { exact: true }).click();
      await page.getByPlaceholder('Email').waitFor();
      let after = await cacheText(page);
      // Clearing may finish a little after the screen changes, so this polls up to 20 times, 100
      // ms apart. An entry still there after about two seconds fails the first check below.
      for (let i = 0; i < 20 && after.includes('allEventsLocates'); i++) {
        await page.waitForTimeout(100);
        after = await cacheText(page);
      }
      expect(after).not.toContain('allEventsLocates');
      expect(after).not.toContain('Generator AT-1');
      expect(after).not.toContain(token!);

      // With the log emptied, the next allEvents request must come from the second session. A
      // timeline served from an old cache would send none, and the wait below would not be met.
      await clearRequests();
      await page.getByTestId('login-close').click();
      await page.getByText('CONTINUE', { exact: true }).waitFor();
      await signIn(page);
      await openAssetTimeline(page);
      const next = await waitForRequest('allEvents');
      expect(next.token).not.toBe(token);
      expect(await cacheText(page)).not.toContain(DEMO_PASSWORD);
    },
  );
});

describe('the in-app page', () => {
  it('cannot replace the app, and is sent no referrer', async () => {
    app = await openApp();
    const { page } = app;
    const away = new URL('/taken-over', stack.serviceUrl).toString();
    // Starts as a marker text, so toBeUndefined at the end passes only if the route handler ran
    // and found no referer header.
    let referer: string | undefined = 'not asked';
    // A legal page that turned hostile: one tap sends the whole window elsewhere.
    await page.route('**/warranty-terms-privacy/**', async (route) => {
      referer = route.request().headers()['referer'];
      await route.fulfill({
        contentType: 'text/html',
        body: `<a id="go" href="#" onclick="top.location.href='${away}'; return false">Read more</a>`,
      });
    });
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('About', { exact: true }).click();
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.frameLocator('iframe[data-testid="web-page-frame"]').locator('#go').click();
    // Nothing signals a navigation that does not happen, so one gets a second to start before the
    // address is checked.
    await page.waitForTimeout(1000);
    expect(page.url().startsWith(stack.webUrl)).toBe(true);
    await page.getByTestId('header-back').last().click();
    await page.getByText('Contact', { exact: true }).waitFor();
    expect(referer).toBeUndefined();
  });
});

describe('the content security policy', () => {
  it('lets the app and its map work and stops an injected inline script', async () => {
    const res = await fetch(stack.webUrl);
    const header = res.headers.get('content-security-policy') ?? '';
    // The semicolon is part of the check: it ends the directive right after 'self', so a policy
    // that went on to list 'unsafe-inline' would not match.
    expect(header).toContain("script-src 'self';");
    expect(header).toContain("frame-ancestors 'none'");
    expect(await res.text()).toContain('<meta http-equiv="Content-Security-Policy"');

    app = await openApp();
    const { page } = app;
    // Collects violations from here on, not those raised while openApp ran.
    await page.evaluate(`(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
    })()`);
    await signIn(page);
    await page.getByTestId('fleet-map').waitFor();
    // The map drew (its worker and styles loaded) before anything was injected.
    await page.waitForFunction(() => !!document.querySelector('canvas.maplibregl-canvas'));
    await page.getByText('Truck 01', { exact: true }).first().waitFor();
    expect(await page.evaluate('window.__violations')).toEqual([]);

    // Tries two kinds of inline script: a script element with text, and an onerror attribute that
    // fires once the image fails to load. The second comes later than the append, so the flag is
    // read after 300 ms. Either one running makes `ran` true.
    const ran = await page.evaluate(`(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      const img = document.createElement('div');
      img.innerHTML = '<img src="x" onerror="window.__injected = true">';
      document.body.appendChild(img);
      return new Promise((r) => setTimeout(() => r(window.__injected === true), 300));
    })()`);
    expect(ran).toBe(false);
    // A reported violation shows that the policy stopped something, and that the flag is not false
    // merely because nothing was tried.
    expect(await page.evaluate('window.__violations.length')).toBeGreaterThanOrEqual(1);
  });
});

describe('the local service against a page on another local port', () => {
  it('lets the page read no request log and revoke no token', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await page.getByText('Truck 01', { exact: true }).first().waitFor();
    // Runs with the app's origin, which differs from the service's by port. A browser rejects the
    // fetch when the answer does not permit that origin to read it, and the catch turns this into
    // 'blocked'; a readable log would come back as text.
    const read = await page.evaluate(`(async () => {
      const base = ${JSON.stringify(stack.serviceUrl)};
      let log;
      try {
        log = await (await fetch(base + '/__control/requests')).text();
      } catch (e) {
        log = 'blocked';
      }
      // A simple request needs no preflight: it reaches the service, which must refuse it.
      await fetch(base + '/__control/revoke', {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({ email: 'demo@fleet.test' }),
      });
      return log;
    })()`);
    expect(read).toBe('blocked');
    // Still signed in: the token was not revoked.
    await page.reload();
    await page.getByText('Truck 01', { exact: true }).first().waitFor();
    expect(await page.getByText('CONTINUE', { exact: true }).count()).toBe(0);
  });
});

describe('the record sink and the service against a page on another local port', () => {
  let other: Server;
  let otherUrl = '';
  beforeAll(async () => {
    other = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>other</p>'),
    );
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it('the page reads no record, sends none, and cannot sign in or guess passwords', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(otherUrl);
      // Each call gives the status number if answered and 'blocked' if fetch rejects. These
      // content types and extra headers make the browser ask the server first with a preflight,
      // and without consent the request itself is not sent. The login carries the demo account's
      // real password, so 'blocked' cannot be blamed on wrong credentials.
      const tried = (await page.evaluate(`(async () => {
        const kinesis = (target, body) =>
          fetch(${JSON.stringify(stack.sinkUrl)}, {
            method: 'POST',
            headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'Kinesis_20131202.' + target },
            body: JSON.stringify(body),
          }).then((r) => r.status, () => 'blocked');
        const login = fetch(${JSON.stringify(`${stack.serviceUrl}/graphql`)}, {
          method: 'POST',
          headers: { 'content-type': 'application/json', secret: ${JSON.stringify(config.clientSecret)} },
          body: JSON.stringify({
            query: 'query loginQuery($username: String!, $password: String!) { login(username: $username, password: $password) { token resultCode } }',
            variables: { username: 'demo@fleet.test', password: ${JSON.stringify(DEMO_PASSWORD)} },
          }),
        }).then((r) => r.status, () => 'blocked');
        return {
          list: await kinesis('ListShards', { StreamName: 'V3-Analytics' }),
          put: await kinesis('PutRecords', { StreamName: 'V3-Analytics', Records: [{ Data: 'eA==', PartitionKey: 'k' }] }),
          login: await login,
        };
      })()`)) as Record<string, unknown>;
      expect(tried).toEqual({ list: 'blocked', put: 'blocked', login: 'blocked' });
    } finally {
      await browser.close();
    }
    // Outside a browser, reading takes the run's key.
    await expect(readRecords(stack.sinkUrl, 'not-the-key')).rejects.toThrow();
    // Reading with the right key works, so the rejection above is due to the key and not to a sink
    // that is down.
    expect(Array.isArray(await readRecords(stack.sinkUrl, stack.sinkKey))).toBe(true);
  });
});
