import { openApp, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

test('look', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByTestId('vehicle-row').first().waitFor();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'e2e/artifacts/live-1.png' });
  await page.getByTestId('sort-button').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/live-2.png' });
  await page.getByTestId('sort-name').click();
  await page.getByTestId('status-count-parked').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/artifacts/live-3.png' });
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Map Settings', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/live-4.png' });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByText('Map View', { exact: true }).last().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/artifacts/live-5.png' });
  console.log(JSON.stringify(app.problems));
});
