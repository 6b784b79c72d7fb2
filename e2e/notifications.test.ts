/*
 * Works the notification switches and compares what they show with the flags the service receives
 * and holds. All tests share one signed-in page and one account, and they change its flags, so
 * they read the state they find and expect its opposite. Each test starts from the list of
 * categories and has to leave the page there. Latency and transport faults stretch or break single
 * writes, to show that no choice is lost when writes overlap, the screen closes or an answer goes
 * missing.
 */
import type { Locator, Page } from 'playwright-core';

import { clearRequests, faults, openApp, requests, signIn, waitForRequest, type AppPage } from './support';

let app: AppPage;
afterAll(async () => {
  await faults.latency(0);
  await app?.close();
});

/**
 * The second text is a part of the description, matched as a substring.
 */
const CATEGORIES = [
  ['Device Battery', 'Receive an alert when your device battery is low'],
  ['Posted Speed Limit', 'goes X mph above the posted speed limit'],
  ['Speeding', 'The Speed Alert notifies you if a vehicle goes above a certain speed'],
  ['DTC', 'The DTC alert notifies you when your device receives a DTC'],
  ['After Hour', 'The Hours of Operation alert allows you to set hours of operation'],
  ['Device Geofence', 'The Device Geo-Fence Alert creates a Geo-Fence alert'],
  ['Stop', 'Stop Alert is to monitor when a device stops'],
  ['PTO', 'The PTO Alert notifies you when switches on your vehicle are being used'],
] as const;

beforeAll(async () => {
  await faults.latency(0);
  app = await openApp();
  await signIn(app.page, 'legacy@fleet.test');
  await app.page.getByRole('tab', { name: 'Settings' }).click();
  await app.page.getByText('Notification Settings', { exact: true }).click();
  // The PTO entry also serves the helpers below as the sign that the list is on screen.
  await app.page.getByText('PTO', { exact: true }).waitFor();
});

/**
 * A locator looks its rows up anew at each use, so it stays usable after the list is redrawn.
 */
const rows = (page: Page) => page.getByTestId('alert-row');

/** Opens a category, runs `fn`, and always returns to the list. */
async function inCategory(name: string, fn: (page: Page) => Promise<void>) {
  const { page } = app;
  await page.getByText(name, { exact: true }).click();
  await rows(page).first().waitFor();
  // The way back runs even when `fn` throws; otherwise one failed test would strand the following
  // ones on its category.
  try {
    await fn(page);
  } finally {
    await page.getByTestId('header-back').last().click();
    await page.getByText('PTO', { exact: true }).waitFor();
  }
}

// Each channel is a switch named with its row ("Truck 01: e-mail alerts") that tells its state.
const KIND = { Email: 'e-mail', Text: 'text' } as const;
/**
 * For `Text` this matches "Truck 01: text alerts"; the unit's name is left open and the end is
 * fixed.
 */
const channel = (row: Locator, name: 'Email' | 'Text') =>
  row.getByRole('switch', { name: new RegExp(`: ${KIND[name]} alerts$`) });
const isOn = async (row: Locator, name: 'Email' | 'Text') =>
  (await channel(row, name).getAttribute('aria-checked')) === 'true';
/**
 * A switch is marked busy while its row has a write pending.
 */
const saving = (row: Locator) => row.locator('[role="switch"][aria-busy="true"]');
async function settled(row: Locator) {
  const pending = saving(row);
  // Waits up to 100 × 100 ms, about 10 seconds. It returns at once when nothing is busy, so it
  // belongs after the press that starts the write.
  for (let i = 0; i < 100 && (await pending.count()) > 0; i++) await row.page().waitForTimeout(100);
  expect(await pending.count()).toBe(0);
}

test.each(CATEGORIES)('%s opens with its description and rows', (name, description) =>
  inCategory(name, async (page) => {
    await page.getByText(description, { exact: false }).waitFor();
    const count = await rows(page).count();
    // These categories have a single row for the whole account; the others have several.
    if (['Device Battery', 'Posted Speed Limit', 'DTC'].includes(name)) {
      expect(count).toBe(1);
      await rows(page).first().getByText('All Devices', { exact: true }).waitFor();
    } else {
      expect(count).toBeGreaterThan(1);
    }
    if (name === 'Device Geofence')
      await rows(page)
        .first()
        .getByText(/^Geofence: /)
        .waitFor();
    if (name === 'PTO')
      await rows(page)
        .first()
        .getByText(/^Switch: /)
        .waitFor();
  }),
);

test('e-mail on a per-unit row sends the unit’s text flag unchanged and shows the answer', () =>
  inCategory('After Hour', async (page) => {
    const row = rows(page).nth(2);
    // Read before the press, as both expectations below are built from these values.
    const [emailWas, textWas] = [await isOn(row, 'Email'), await isOn(row, 'Text')];
    await clearRequests();
    await channel(row, 'Email').click();
    const sent = await waitForRequest('updateV2AlertPerDevice');
    // A write carries both flags, so a wrong text flag here would overwrite the unit's setting.
    // Further variables are allowed.
    expect(sent.variables).toMatchObject({ numExceptionTypeID: 5, ynEmail: !emailWas, ynText: textWas });
    await settled(row);
    expect([await isOn(row, 'Email'), await isOn(row, 'Text')]).toEqual([!emailWas, textWas]);
  }));

test.each([
  ['Device Geofence', 'v2AlertGeofence', 'numVehicleGeoFenceID'],
  ['PTO', 'v2AlertPTO', 'numVehicleSwitchEventID'],
])('a %s row writes only itself', (name, operation, idField) =>
  inCategory(name, async (page) => {
    // The pressed row is the second, so a write that spilled over would show in the rows around
    // it.
    const firstRows = [0, 1, 2, 3].map((i) => rows(page).nth(i));
    const before = await Promise.all(firstRows.map((r) => isOn(r, 'Text')));
    await clearRequests();
    await channel(firstRows[1], 'Text').click();
    await settled(firstRows[1]);
    const after = await Promise.all(firstRows.map((r) => isOn(r, 'Text')));
    // Only index 1 may flip: off, off, on, off must become off, on, on, off.
    expect(after).toEqual(before.map((v, i) => (i === 1 ? !v : v)));
    // Only requests that carry a text flag count as writes.
    const writes = (await requests(operation)).filter((r) => 'ynText' in r.variables);
    expect(writes).toHaveLength(1);
    // Compares the full set of names, so an additional variable fails; sorting takes their order
    // out of it.
    expect(Object.keys(writes[0].variables).sort()).toEqual(
      ['numVehicleDeviceID', idField, 'ynEmail', 'ynText'].sort(),
    );
  }),
);

test('two quick presses on one row leave the service at the last choice of both', async () => {
  let chosen: boolean[] = [];
  await inCategory('Stop', async (page) => {
    const row = rows(page).first();
    const [emailWas, textWas] = [await isOn(row, 'Email'), await isOn(row, 'Text')];
    await clearRequests();
    // Holds the first write back long enough for the second press to fall into it.
    await faults.latency(600);
    try {
      await channel(row, 'Email').click();
      await channel(row, 'Text').click();
      // Both channels wait while the first write is still on its way.
      expect(await saving(row).count()).toBe(2);
      await settled(row);
    } finally {
      await faults.latency(0);
    }
    // The second press may join the first write while that waits for the row's current flags.
    const writes = (await requests('updateV2AlertPerDevice')).map((w) => [
      w.variables.ynEmail,
      w.variables.ynText,
    ]);
    // From e-mail on and text off, either one write of off/on is accepted, or off/off followed by
    // off/on. The second write must repeat the new e-mail flag, or it would undo the first.
    expect([
      [[!emailWas, !textWas]],
      [
        [!emailWas, textWas],
        [!emailWas, !textWas],
      ],
    ]).toContainEqual(writes);
    chosen = [!emailWas, !textWas];
  });
  // Opens the category again, so the flags are not just what the earlier screen had left on its
  // switches.
  await inCategory('Stop', async (page) => {
    const reread = rows(page).first();
    expect([await isOn(reread, 'Email'), await isOn(reread, 'Text')]).toEqual(chosen);
  });
});

/** What the service holds for the first Speeding row, read as a second screen would. */
async function heldOnReopen(page: Page, name: string): Promise<boolean[]> {
  await page.getByText(name, { exact: true }).click();
  const row = rows(page).first();
  await row.waitFor();
  // Flags are read only once no write is pending on the row.
  await settled(row);
  const flags = [await isOn(row, 'Email'), await isOn(row, 'Text')];
  await page.getByTestId('header-back').last().click();
  await page.getByText('PTO', { exact: true }).waitFor();
  return flags;
}

test('leaving the screen mid-write keeps both choices at the service', async () => {
  const { page } = app;
  let was: boolean[] = [];
  await clearRequests();
  await page.getByText('Speeding', { exact: true }).click();
  const row = rows(page).first();
  await row.waitFor();
  was = [await isOn(row, 'Email'), await isOn(row, 'Text')];
  // Far longer than the 500 ms spent on this screen after the first press, so it closes before
  // that write is answered.
  await faults.latency(2000);
  try {
    await channel(row, 'Email').click();
    await page.waitForTimeout(200);
    await channel(row, 'Text').click();
    await page.waitForTimeout(300);
    await page.getByTestId('header-back').last().click();
    await page.getByText('PTO', { exact: true }).waitFor();
    // The writes go on without the screen.
    for (let i = 0; i < 100; i++) {
      // Looks at the latest write only; it is undefined as long as none has been sent.
      const last = (await requests('updateV2AlertPerDevice')).at(-1)?.variables;
      if (last && last.ynEmail === !was[0] && last.ynText === !was[1]) break;
      await page.waitForTimeout(200);
    }
    // The log shows that the write was sent, not that it is finished; 2500 ms outlasts the latency
    // of 2000.
    await page.waitForTimeout(2500); // the last write has been carried out
  } finally {
    await faults.latency(0);
  }
  expect(await heldOnReopen(page, 'Speeding')).toEqual([!was[0], !was[1]]);
});

test('a second page opened earlier does not undo the first page’s change, and shows it after its own', async () => {
  const { page } = app;
  // Page B: the same browser (same stored session), opened on the same category first.
  const other = await app.context.newPage();
  try {
    // Goes straight to the category list by its path, whatever settings page the first one shows.
    await other.goto(page.url().replace(/\/settings.*$/, '/settings/notifications'));
    await other.getByText('Speeding', { exact: true }).click();
    const rowB = rows(other).nth(1);
    await rowB.waitFor();
    // Read before page A acts, so page B's switches are out of date from then on.
    const was = [await isOn(rowB, 'Email'), await isOn(rowB, 'Text')];

    // Page A changes e-mail of the same row.
    await inCategory('Speeding', async (pageA) => {
      const rowA = rows(pageA).nth(1);
      await channel(rowA, 'Email').click();
      await settled(rowA);
      expect(await isOn(rowA, 'Email')).toBe(!was[0]);
    });

    // Page B, still showing the old e-mail flag, changes text.
    await clearRequests();
    await channel(rowB, 'Text').click();
    await settled(rowB);
    const [write] = await requests('updateV2AlertPerDevice');
    // If both flags began off, A turns e-mail on and B must send on/on. A write built from B's old
    // view would send off/on and undo A's change.
    expect([write.variables.ynEmail, write.variables.ynText]).toEqual([!was[0], !was[1]]);
    expect([await isOn(rowB, 'Email'), await isOn(rowB, 'Text')]).toEqual([!was[0], !was[1]]);
  } finally {
    await other.close();
  }
});

test('a write whose answer is lost shows what the service holds', () =>
  inCategory('Speeding', async (page) => {
    const row = rows(page).nth(2);
    const was = await isOn(row, 'Email');
    await faults.transport('updateV2AlertPerDevice', 'lost');
    await channel(row, 'Email').click();
    await page.getByText('Network Error', { exact: true }).waitFor();
    await settled(row);
    // The write itself was carried out and only its answer was lost, so the switch must show the
    // new value and not fall back.
    expect(await isOn(row, 'Email')).toBe(!was);
    // Dismisses the banner, which would otherwise stay on the shared page.
    await page.getByText('Network Error', { exact: true }).click();
  }));
