import type { Page } from 'playwright-core';

import {
  clearRequests,
  faults,
  openApp,
  present,
  requests,
  signIn,
  waitForRequest,
  ZONE,
  type AppPage,
} from './support';

let app: AppPage;
afterEach(async () => {
  await faults.reset();
  await app?.close();
});

async function openTimeline(page: Page, unit: string) {
  await page.getByText(unit, { exact: true }).first().click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('timeline').waitFor();
}

/** Scrolls the trip list down until a row with the text is drawn. */
async function scrollTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await page.getByTestId('trip-list').evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(150);
  }
  await target.waitFor({ state: 'attached' });
}

/** The fleet's calendar day of an instant, as midnight UTC of that date, for day arithmetic. */
function fleetDay(at: Date): Date {
  const [y, m, d] = at.toLocaleDateString('en-CA', { timeZone: ZONE }).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}
const dayText = (d: Date) => d.toISOString().slice(0, 10);

describe('timeline of a vehicle tracker on the current back end', () => {
  it("shows today's trips with gaps, exact titles and idle durations, and opens a trip on the map", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await openTimeline(page, 'Truck 01');
    await page.getByText('Trip #4', { exact: true }).waitFor();
    await page
      .getByText(/^Time between trips: \d+ minutes$/)
      .first()
      .waitFor();
    await page.getByText('Stop Begin', { exact: true }).first().waitFor();
    await scrollTo(page, 'Idle');
    const idle = page
      .getByTestId('event-row')
      .filter({ has: page.getByText('Idle', { exact: true }) })
      .first();
    expect(await idle.innerText()).toMatch(/\d+ mins?/);
    // codes without a switch entry ("door_open", "landmark_entered") are filtered out
    await scrollTo(page, 'PTO Secondary Off');
    expect(await page.getByText('Exception', { exact: true }).count()).toBe(0);
    await page.getByTestId('trip-list').evaluate((el) => el.scrollTo(0, 0));

    // the service sends the newest trip first, and "Descending" keeps its order
    const sectionTimes = await page.getByTestId('trip-section-header').first().innerText();
    expect(sectionTimes).toMatch(/^Trip #4\b/);
    await page.getByText('Map View', { exact: true }).first().click();
    await page.getByTestId('trip-details').waitFor();
    const header = await page.getByTestId('trip-details').innerText();
    expect(header).toContain('Trip #4: ');
    expect(sectionTimes).toContain(header.split('Trip #4: ')[1].split('\n')[0].slice(0, 8));
    // The map draws the markers; their pressable elements come once it has.
    const markers = page.getByTestId('trip-map').locator('[data-testid^="trip-marker-"]');
    await markers.first().waitFor();
    expect(await markers.count()).toBeGreaterThan(3);
    // no gap band and no "Map View" link on this screen
    const details = page.getByTestId('trip-details');
    expect(await details.getByText(/^Time between trips/).count()).toBe(0);
    expect(await details.getByText('Map View', { exact: true }).count()).toBe(0);

    const focused = (row: number) => details.getByTestId(`trip-row-${row}`).getByTestId('focused-row');
    // map to list: the marker's row is highlighted and scrolled into view
    await details.getByTestId('trip-marker-5').dispatchEvent('click');
    await focused(5).waitFor();
    // list to map: pressing another row moves the highlight
    await details.getByTestId('trip-row-3').click();
    await focused(3).waitFor();
    expect(await focused(5).count()).toBe(0);
    expect(app.problems.filter((p) => p.type === 'pageerror')).toEqual([]);
  });

  it('reloads the picked day, and a day without trips reads "No trips for today"', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await openTimeline(page, 'Truck 02');
    await waitForRequest('timelineTrips');
    await clearRequests();

    const today = fleetDay(await present());
    const sunday = new Date(today.getTime() - (today.getUTCDay() || 7) * 86_400_000);
    await page.getByTestId('timeline-day').click();
    await page.getByTestId('date-picker').waitFor();
    if (sunday.getUTCMonth() !== today.getUTCMonth()) await page.getByTestId('previous-month').click();
    await page.getByTestId(`day-${dayText(sunday)}`).click();

    const request = await waitForRequest('timelineTrips');
    expect(request.variables.startDateTime).toBe(`${dayText(sunday)} 00:00:00`);
    await page.getByText('No trips for today', { exact: true }).waitFor();
    const title = sunday.toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await page.getByText(title.replace(',', ''), { exact: true }).waitFor();
  });
});

it('a failed load of another day leaves the bar on the day whose trips are shown', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openTimeline(page, 'Truck 01');
  await page.getByText('Trip #4', { exact: true }).waitFor();
  const bar = page.getByTestId('timeline-day');
  const shownDay = await bar.innerText();

  const today = fleetDay(await present());
  const yesterday = new Date(today.getTime() - 86_400_000);
  await faults.graphqlError('timelineTrips', 'Service failure', 1);
  await clearRequests();
  await bar.click();
  await page.getByTestId('date-picker').waitFor();
  if (yesterday.getUTCMonth() !== today.getUTCMonth()) await page.getByTestId('previous-month').click();
  await page.getByTestId(`day-${dayText(yesterday)}`).click();
  await waitForRequest('timelineTrips');
  await page.getByText('Something is wrong. Please contact Customer Support.', { exact: true }).waitFor();
  await page.getByTestId('timeline-loading').waitFor({ state: 'detached' });
  // Today's trips stay, and so does today's date above them.
  await page.getByText('Trip #4', { exact: true }).waitFor();
  expect(await bar.innerText()).toBe(shownDay);
});

it('just after midnight the timeline opens on the new day, which has no trips yet', async () => {
  await faults.clock('2026-06-18T00:05:00-05:00');
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openTimeline(page, 'Truck 01');
  const request = await waitForRequest('timelineTrips');
  expect(request.variables.startDateTime).toBe('2026-06-18 00:00:00');
  await page.getByText('No trips for today', { exact: true }).waitFor();
  await page.getByText('June 18 2026', { exact: true }).waitFor();
});

it('an asset tracker shows "Last 30 days" and no day picker', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await openTimeline(page, 'Generator AT-1');
  await page.getByText('Last 30 days', { exact: true }).click({ force: true });
  await page.waitForTimeout(500);
  expect(await page.getByTestId('date-picker').count()).toBe(0);
  await waitForRequest('allEvents');
});

it('legacy back end: trip sections show spinners until their details arrive, then "Ended at" titles', async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page, 'legacy@fleet.test');
  await faults.latency(400);
  await openTimeline(page, 'Truck 01');
  await page.getByTestId('loading-row').first().waitFor();
  await page
    .getByText(/^Trip #\d+ Ended at .+/)
    .first()
    .waitFor({ timeout: 20000 });
  expect(await page.getByTestId('loading-row').count()).toBe(0);
  // a name only the filter knows keeps its own title and gets the fallback icon
  await scrollTo(page, 'Low Fuel');
  const lowFuel = page.getByTestId('event-row').filter({ has: page.getByText('Low Fuel', { exact: true }) });
  expect(await lowFuel.first().getByTestId('row-icon-Exception').count()).toBe(1);
  const details = await requests('DeviceTripsDetails');
  expect(details.length).toBeGreaterThan(0);
});
