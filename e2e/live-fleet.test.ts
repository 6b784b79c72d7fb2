// The fleet that refreshes itself: freshness, an outage, status counts and sort, a panned map, a
// followed unit. The page's clock and the service's are moved on together.
import { print } from 'graphql';
import type { Page } from 'playwright-core';

import { deviceQuery } from '../src/api/documents';
import type { Device } from '../src/api/types';
import { config } from '../src/app/platform/config';
import { hasUsablePosition } from '../src/screens/home/fleet/fleetRules';
import { arrangeFleet, STATUS_KINDS } from '../src/screens/home/fleet/fleetStatus';
import {
  clearRequests,
  faults,
  openApp,
  present,
  requests,
  serviceToken,
  signIn,
  stack,
  waitForRecord,
  type AppPage,
} from './support';

let app: AppPage;
// Faults and the request log live at the service and outlast a page, so each test starts with both
// cleared.
beforeEach(async () => {
  await faults.reset();
  await clearRequests();
});
// Runs after a failed test too, so a fault still armed does not reach the next one.
afterEach(async () => {
  await faults.reset();
  await app?.close();
});

const MIN = 60_000;

/** Moves the service's present and the page's clock on by `ms`, firing the page's due timers. */
async function moveOn(page: Page, ms: number) {
  // The service goes first: timers fired by the page's jump may send a query at once, and its
  // answer must already belong to the new time.
  await faults.clock(new Date((await present()).getTime() + ms).toISOString());
  // `fastForward` fires a due timer at most once, however far it jumps, so one step does not set
  // off a burst of refreshes.
  await page.clock.fastForward(ms);
}

const freshness = (page: Page) => page.getByTestId('fleet-freshness').innerText();

/**
 * Reads at least once, then every 200 ms, by the test process's own clock and not the page's. On
 * timeout it returns the last value instead of throwing, so the caller's `expect` fails with what
 * was really there.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    v = await read();
  }
  return v;
}

/** Waits for the fleet query the page sends by itself after `seen` earlier ones, and for its end. */
async function nextRefresh(page: Page, seen: number) {
  // `seen` counts from the last `clearRequests`: with 2 earlier queries this waits for the third.
  const sent = await until(
    () => requests('deviceQuery'),
    (r) => r.length > seen,
    15000,
  );
  // An exact count, so a step that sends two queries fails as well as one that sends none.
  expect(sent.length).toBe(seen + 1);
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
}

/** The service's answer to the app's own fleet query, now. */
async function fleetAnswer(): Promise<{ data: { devices_v3: Device[] } }> {
  // Sends the app's own query document, so the answer has the fields the page asks for and can be
  // altered and handed back whole through `faults.answer`.
  const res = await fetch(`${stack.serviceUrl}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      secret: config.clientSecret,
      token: await serviceToken(),
    },
    body: JSON.stringify({ operationName: 'deviceQuery', query: print(deviceQuery) }),
  });
  return (await res.json()) as { data: { devices_v3: Device[] } };
}

/** The units a row shows, as the service answers now. */
const serviceFleet = async () => (await fleetAnswer()).data.devices_v3.filter(hasUsablePosition);

/** The alias of each row drawn, in order: the row's line that is one of the fleet's aliases. */
async function rowAliases(page: Page, fleet: Device[]): Promise<(string | undefined)[]> {
  const aliases = new Set(fleet.map((d) => d.alias));
  const texts = await page.getByTestId('vehicle-row').allInnerTexts();
  // A row's text has several lines; the first that equals an alias after trimming is taken. A row
  // without one stays in the result as undefined, so the rows after it keep their places.
  return texts.map((t) =>
    t
      .split('\n')
      .find((line) => aliases.has(line.trim()))
      ?.trim(),
  );
}

/** Unit markers and cluster counts on the map: the number of units the map shows. */
async function unitsOnMap(page: Page): Promise<{ ids: number[]; total: number }> {
  // Single markers carry the unit's id in their test id: `vehicle-marker-17` gives 17.
  const ids = (await page
    .locator('[data-testid^="vehicle-marker-"]')
    .evaluateAll((ms) =>
      ms.map((m) => Number(m.getAttribute('data-testid')!.slice('vehicle-marker-'.length))),
    )) as number[];
  // A cluster shows only how many units it holds. Two single markers with clusters of 3 and 5 make
  // a total of 10, but only two ids.
  const clustered = (await page.getByTestId('cluster-marker').allInnerTexts()).reduce(
    (n, t) => n + Number(t),
    0,
  );
  return { ids, total: ids.length + clustered };
}

async function markerCentres(page: Page): Promise<string[]> {
  // Centres are rounded to whole pixels, so differences below a pixel rarely matter when two
  // readings are compared.
  const boxes = await page
    .locator('[data-testid="cluster-marker"], [data-testid^="vehicle-marker-"]')
    .evaluateAll((ms) =>
      ms.map((m) => {
        const b = m.getBoundingClientRect();
        return `${Math.round(b.x + b.width / 2)},${Math.round(b.y + b.height / 2)}`;
      }),
    );
  // Sorted because the markers may stand in another order in the page after a refresh.
  return boxes.sort();
}

test('the list refreshes itself and says how fresh it is; a failed refresh keeps the rows, one banner, until the next one', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('vehicle-row').first().waitFor();
  expect(await freshness(page)).toBe('Updated just now');

  // Every 5 minutes, chosen in Map Settings.
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Map Settings', { exact: true }).click();
  await page.getByRole('radio', { name: '5 min' }).click();
  expect(await page.getByRole('radio', { name: '5 min' }).getAttribute('aria-checked')).toBe('true');
  // The choice is stored as text in seconds: 5 min is 5 × 60 = 300.
  expect(await page.evaluate(() => localStorage.getItem('refreshInterval'))).toBe('300');
  await waitForRecord((r) => JSON.stringify(r.data).includes('refresh interval - 5 min'));
  await page.getByText('Map View', { exact: true }).last().click();
  await page.getByTestId('vehicle-row').first().waitFor();
  // From here to the end of the test the log is not cleared again, so the numbers given to
  // `nextRefresh` run on from 0 to 3.
  await clearRequests();

  // Two of the five minutes: the line must age while no query is sent.
  await moveOn(page, 2 * MIN);
  expect(
    await until(
      () => freshness(page),
      (t) => t === 'Updated 2 min ago',
    ),
  ).toBe('Updated 2 min ago');
  expect(await requests('deviceQuery')).toEqual([]);

  // 2 + 3 minutes complete the interval, and the first automatic refresh falls due.
  await moveOn(page, 3 * MIN);
  await nextRefresh(page, 0);
  expect(
    await until(
      () => freshness(page),
      (t) => t === 'Updated just now',
    ),
  ).toBe('Updated just now');
  const rows = await page.getByTestId('vehicle-row').count();
  // The page's own time of the last good refresh, cut to hours and minutes. It has to be read
  // before the clock moves on, since the offline line must keep naming this moment.
  const asOf = await page.evaluate(() => new Date().toTimeString().slice(0, 5));

  // Two dropped refreshes: the rows stay, the line tells the outage, one banner for both.
  await faults.transport('deviceQuery', 'drop', 2);
  await moveOn(page, 5 * MIN);
  await nextRefresh(page, 1);
  await page.getByText('Network Error', { exact: true }).waitFor();
  expect(await freshness(page)).toMatch(/^Offline, showing the fleet as of \d\d:\d\d$/);
  expect(await freshness(page)).toBe(`Offline, showing the fleet as of ${asOf}`);
  expect(await page.getByTestId('vehicle-row').count()).toBe(rows);
  expect(await page.getByText('No units to show').count()).toBe(0);
  // Pressing the banner dismisses it. It has to be gone before the second failure, or a new banner
  // could not be told from the old one.
  await page.getByText('Network Error', { exact: true }).click();
  await page.getByText('Network Error', { exact: true }).waitFor({ state: 'detached' });
  await moveOn(page, 5 * MIN);
  await nextRefresh(page, 2);
  // A count of zero would hold at once, so a second banner first gets time to appear.
  await page.waitForTimeout(500);
  expect(await page.getByText('Network Error', { exact: true }).count()).toBe(0);
  expect(await freshness(page)).toMatch(/^Offline, showing the fleet as of/);
  expect(await page.getByTestId('vehicle-row').count()).toBe(rows);

  // Both armed drops are used up, so this fourth query gets its answer.
  await moveOn(page, 5 * MIN);
  await nextRefresh(page, 3);
  expect(
    await until(
      () => freshness(page),
      (t) => t === 'Updated just now',
    ),
  ).toBe('Updated just now');
  // Only uncaught errors in the page fail the test; entries of other types are let through.
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});

/** Each drawn row's status, read as the user sees it: the status picture and a "Located … ago" line. */
const rowKinds = (page: Page) =>
  page.getByTestId('vehicle-row').evaluateAll((rows) =>
    rows.map((r) => {
      const src = r.querySelector('img')?.getAttribute('src') ?? '';
      const located = /(^|\n)Located .+ ago(\n|$)/.test((r as HTMLElement).innerText);
      // The parking picture settles it alone. The moving picture means `stale` when the row also
      // has a "Located … ago" line, otherwise `moving`; whatever is left, even a row without a
      // picture, reads as `stopped`.
      if (/parking/.test(src)) return 'parked';
      if (/moving/.test(src)) return located ? 'stale' : 'moving';
      return 'stopped';
    }),
  );

test('counts match the rows; "Parked" leaves only parked rows and markers; a sort by name orders the rows', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('vehicle-row').first().waitFor();
  const fleet = await serviceFleet();
  // The number is the first line of the button's text: "4", then the label, gives 4.
  const shownCount = (kind: string) =>
    page
      .getByTestId(`status-count-${kind}`)
      .innerText()
      .then((t) => Number(t.split('\n')[0]));
  const counts: Record<string, number> = {};
  for (const kind of STATUS_KINDS) counts[kind] = await shownCount(kind);
  // The counts must add up to the fleet, so a unit left out of every status shows here.
  expect(STATUS_KINDS.reduce((n, k) => n + counts[k], 0)).toBe(fleet.length);

  // Each count leaves as many rows, every one of that status; pressed again, all come back.
  for (const kind of STATUS_KINDS) {
    const button = page.getByTestId(`status-count-${kind}`);
    await button.click();
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    // Waits for the number of rows first and compares their statuses after. A status with no units
    // expects an empty list.
    const kinds = await until(
      () => rowKinds(page),
      (k) => k.length === counts[kind],
    );
    expect(kinds).toEqual(Array(counts[kind]).fill(kind));
    if (kind === 'parked') {
      const parkedIds = fleet.filter((d) => d.status?.state === 'Parked').map((d) => d.id);
      // Single markers are checked by id, clusters only through the total, as they do not tell
      // which units they hold.
      const onMap = await until(
        () => unitsOnMap(page),
        (m) => m.total === counts.parked && m.ids.every((id) => parkedIds.includes(id)),
      );
      expect(onMap.total).toBe(counts.parked);
      expect(onMap.ids.filter((id) => !parkedIds.includes(id))).toEqual([]);
    }
    // Pressed again to lift the filter, so the next status starts from the whole fleet.
    await button.click();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
  }
  await waitForRecord((r) => JSON.stringify(r.data).includes('status filter - parked'));
  expect(
    await until(
      () => unitsOnMap(page),
      (m) => m.total === fleet.length,
    ).then((m) => m.total),
  ).toBe(fleet.length);

  await page.getByTestId('sort-button').click();
  await page.getByRole('radio', { name: 'Unit name' }).click();
  // The page's clock, not the test's, so that the expected order is worked out for the time the
  // app sees.
  const now = await page.evaluate(() => Date.now());
  // The expected order comes from the app's own arranging function, so this checks that the screen
  // follows that function, not the function's rule itself.
  const byName = arrangeFleet({ units: fleet, filter: null, sort: 'name', now }).devices.map((d) => d.alias);
  const shown = await until(
    () => rowAliases(page, fleet),
    (a) => a[0] === byName[0],
  );
  // The list may have drawn only its first rows; 8 rows are compared with the first 8 names.
  expect(shown).toEqual(byName.slice(0, shown.length));
  expect(await page.getByTestId('sort-button').innerText()).toBe('Sort: Unit name');
  expect(await page.evaluate(() => localStorage.getItem('fleetSort'))).toBe('name');
  await waitForRecord((r) => JSON.stringify(r.data).includes('sort - unit name'));
});

test('a panned map stays where it is through an automatic refresh; an open unit that moves takes the map with it', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('cluster-marker').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);

  await page.mouse.move(200, 250);
  await page.mouse.down();
  // Drags 80 pixels left and 80 down; the steps in between let the map see a movement and not one
  // jump.
  await page.mouse.move(120, 330, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(1200);
  // Taken after the pause, when the map has stopped moving.
  const panned = await markerCentres(page);
  await clearRequests();
  await moveOn(page, MIN);
  await nextRefresh(page, 0);
  await page.waitForTimeout(1200);
  // Equal centres mean that neither the position nor the zoom was reset.
  expect(await markerCentres(page)).toEqual(panned);

  // Truck 01 is on the road: open it; its next report, 400 m further north, moves the map to it.
  const answer = await fleetAnswer();
  // This is the object inside `answer`, so changing it below changes the answer handed back to the
  // page.
  const truck = answer.data.devices_v3.find((d) => d.alias === 'Truck 01')!;
  expect(truck.status?.state).toBe('Moving');
  await page
    .getByTestId('vehicle-row')
    .filter({ has: page.getByText('Truck 01', { exact: true }) })
    .click();
  const marker = page.getByTestId(`vehicle-marker-${truck.id}`);
  await marker.waitFor();
  await page.waitForTimeout(800);
  const centre = async () => {
    const b = (await marker.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const before = await centre();

  // A degree of latitude is about 111 km, so 0.0036 of it is about 400 m.
  truck.locate!.latitude! += 0.0036;
  // Must be in place before the clock moves, because that step sets off the query it answers.
  await faults.answer('deviceQuery', answer);
  await clearRequests();
  await moveOn(page, MIN);
  await nextRefresh(page, 0);
  await page.waitForTimeout(800);
  const after = await centre();
  // The marker keeps its place on the screen because the map moves with it; on a map that stayed
  // put, it would have shifted north. A few pixels of rounding are allowed.
  expect(Math.abs(after.x - before.x)).toBeLessThan(4);
  expect(Math.abs(after.y - before.y)).toBeLessThan(4);
  expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
});
