import { openApp, signIn, type AppPage } from './support';

// The desktop layout at 1280 x 800: the panel is a column beside the map, an open unit keeps the
// map in view and centred on it, and Back closes it as on a phone.

let app: AppPage;
afterEach(() => app?.close());

test('list and map side by side; an open unit keeps the map, centred on it; Back closes it', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  const row = page.getByTestId('vehicle-row').first();
  await row.waitFor();
  const map = page.getByTestId('fleet-map');
  const rowBox = (await row.boundingBox())!;
  const mapBox = (await map.boundingBox())!;
  expect(rowBox.x).toBeGreaterThanOrEqual(0);
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(421);
  expect(mapBox.x).toBeGreaterThanOrEqual(419);
  expect(mapBox.x + mapBox.width).toBeGreaterThanOrEqual(1279);
  expect(mapBox.height).toBeGreaterThan(700);
  const listAddress = new URL(page.url()).pathname;
  await page.screenshot({ path: 'e2e/artifacts/desktop-fleet.png' });

  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByTestId('device-details').waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/fleet\/unit\/\d+$/);
  // The map stays where it was, and moves to put the unit in its middle.
  expect(await map.boundingBox()).toEqual(mapBox);
  const tag = map.getByText('Truck 01', { exact: true });
  const centre = mapBox.x + mapBox.width / 2;
  await page.waitForFunction(
    (x: number) => {
      const el = [...document.querySelectorAll('[data-testid="fleet-map"] *')].find(
        (e) => e.textContent === 'Truck 01' && e.children.length === 0,
      );
      const b = el?.getBoundingClientRect();
      return !!b && Math.abs(b.left + b.width / 2 - x) < 4;
    },
    centre,
    { timeout: 10000 },
  );
  const tagBox = (await tag.boundingBox())!;
  expect(Math.abs(tagBox.y - (mapBox.y + mapBox.height / 2))).toBeLessThan(120);
  const details = (await page.getByTestId('device-details').boundingBox())!;
  expect(details.x + details.width).toBeLessThanOrEqual(421);
  await page.screenshot({ path: 'e2e/artifacts/desktop-unit.png' });

  await page.goBack();
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe(listAddress);
  expect(await map.isVisible()).toBe(true);
  expect(app.problems.filter((p) => !p.text.includes('GL Driver'))).toEqual([]);
});

test('Distance and Settings use the column; the Distance results are markers beside it', async () => {
  app = await openApp();
  const { page } = app;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.getByText('Distance', { exact: true }).last().click();
  await page.getByTestId('distance-search-field').fill('Dallas, TX');
  await page.getByTestId('distance-search').click();
  const first = page.getByText(/ miles$/).first();
  await first.waitFor();
  expect((await first.boundingBox())!.x).toBeLessThan(420);
  await page.locator('[data-testid^="distance-marker-"]').first().waitFor();
  const marker = (await page.locator('[data-testid^="distance-marker-"]').first().boundingBox())!;
  expect(marker.x).toBeGreaterThan(420);

  await page.getByText('Settings', { exact: true }).last().click();
  const item = page.getByText('Map Settings', { exact: true });
  await item.waitFor();
  const box = (await item.boundingBox())!;
  expect(box.x + box.width).toBeLessThan(420);
});
