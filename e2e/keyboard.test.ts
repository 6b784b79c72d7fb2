/*
 * Drives the app in a real page mostly by key presses and checks where focus goes and what each
 * key does. Two helpers carry the journeys: one reads the focused element out of the page as plain
 * data, the other presses Tab until a predicate accepts that data. Every journey opens its own app
 * into the shared variable, and the hook closes it whether the test passed or failed. Tab goes on
 * from wherever focus is, so the steps of a journey depend on their order.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, openApp, signIn, type AppPage } from './support';

let app: AppPage;
afterEach(() => app?.close());

/**
 * Plain strings only, because what `evaluate` returns is serialised on its way out of the page and
 * a DOM element would not survive that.
 */
type Focused = {
  text: string;
  placeholder: string | null;
  label: string | null;
  testId: string | null;
  role: string | null;
};

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // With nothing focused this is normally the body, whose `text` is then that of the whole page.
    const el = document.activeElement as HTMLElement | null;
    // An explicit role wins; an H2 without one reports `heading`, and a native button without one
    // reports null.
    return {
      text: el?.innerText?.trim() ?? '',
      placeholder: el?.getAttribute('placeholder') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? (el && /^H[1-6]$/.test(el.tagName) ? 'heading' : null),
    };
  });

/** Presses Tab until the focused element matches, as a keyboard user would look for a control. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string) {
  const seen: Focused[] = [];
  // Tab is pressed before the first look, so an element that already has the focus matches only
  // when focus comes round to it again. The limit of 80 ends the search on a page where the
  // control cannot be reached.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (wanted(f)) return;
    seen.push(f);
  }
  throw new Error(`Tab never reached ${what}; focus went through ${JSON.stringify(seen.slice(0, 30))}`);
}

it('a keyboard alone signs in, opens a unit, switches tabs and opens About', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByText('CONTINUE', { exact: true }).waitFor();
  await tabTo(page, (f) => f.text === 'CONTINUE', 'CONTINUE');
  await page.keyboard.press('Enter');

  await tabTo(page, (f) => f.placeholder === 'Email', 'the e-mail field');
  await page.keyboard.type('demo@fleet.test');
  await tabTo(page, (f) => f.placeholder === 'Password', 'the password field');
  await page.keyboard.type(DEMO_PASSWORD);
  // Enter in the field presses LOGIN.
  await page.keyboard.press('Enter');
  // The longer wait covers both the sign-in and the first load of the fleet.
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 20000 });

  await tabTo(page, (f) => f.testId === 'vehicle-row', 'a unit row');
  await page.keyboard.press('Enter');
  await page.getByTestId('device-details').waitFor();
  await tabTo(page, (f) => f.label === 'Close', 'the close button');
  // Space here and Enter elsewhere: a button has to answer to both keys.
  await page.keyboard.press(' ');
  await page.getByTestId('device-details').waitFor({ state: 'detached' });

  await tabTo(page, (f) => f.text === 'Settings', 'the Settings tab');
  await page.keyboard.press('Enter');
  await page.getByText('About', { exact: true }).waitFor();
  // A prefix is enough, as the focused row's text may go on after its title.
  await tabTo(page, (f) => f.text.startsWith('About'), 'About');
  await page.keyboard.press('Enter');
  await page.getByText('Contact', { exact: true }).waitFor();
  await tabTo(page, (f) => f.label === 'Back', 'Back');
  await page.keyboard.press('Enter');
  await page.getByText('Map Settings', { exact: true }).waitFor();
});

it("a keyboard alone works the timeline's day picker and filter", async () => {
  app = await openApp();
  const { page } = app;
  await signIn(page);
  await page.getByText('Truck 01', { exact: true }).first().click();
  await page.getByText('Trip #1', { exact: true }).waitFor();

  await tabTo(page, (f) => f.testId === 'timeline-day', 'the day');
  await page.keyboard.press('Enter');
  await page.getByTestId('date-picker').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });

  await tabTo(page, (f) => f.label === 'Filter', 'the filter button');
  await page.keyboard.press('Enter');
  await page.getByTestId('filter-screen').waitFor();
  await tabTo(page, (f) => (f.testId ?? '').startsWith('filter-option-'), 'a filter row');
  // The option is remembered by its test id, so the later check does not depend on where focus is
  // by then.
  const id = (await focused(page)).testId!;
  const before = await page.getByTestId(id).getAttribute('aria-checked');
  await page.keyboard.press(' ');
  // Waits for a change from the earlier value, so it works whether the option began checked or
  // not. The values go in as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.waitForFunction(
    (arg) => document.querySelector(`[data-testid="${arg.id}"]`)?.getAttribute('aria-checked') !== arg.before,
    { id, before },
  );
});

it('Enter in the e-mail field signs in; the details take the focus and give it back; Escape closes each layer', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Email').fill('demo@fleet.test');
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('Email').press('Enter');
  await page.getByTestId('vehicle-row').first().waitFor({ timeout: 20000 });

  await tabTo(page, (f) => f.testId === 'vehicle-row', 'a unit row');
  const row = await focused(page);
  // The part of the label before the first comma is the unit's name: "Truck 01, Moving" would give
  // "Truck 01".
  const alias = row.label!.split(', ')[0];
  await page.keyboard.press('Enter');
  await page.getByTestId('device-details').waitFor();
  // Focus lands on the unit's name, the details' heading.
  await page.waitForFunction(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? ''));
  expect(await focused(page)).toMatchObject({ role: 'heading', text: alias });

  // Escape closes the details; focus returns to the row they came from.
  await page.keyboard.press('Escape');
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
  // Any unit row satisfies this wait; the label compared next tells that it is the same row.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'vehicle-row');
  expect((await focused(page)).label).toBe(row.label);

  // No Tab is needed first: this Enter works only because focus is back on the row.
  await page.keyboard.press('Enter');
  await page.getByTestId('device-details').waitFor();
  await page.getByText('Trip #1', { exact: true }).waitFor();

  // The day picker: Escape closes it and nothing under it.
  await tabTo(page, (f) => f.testId === 'timeline-day', 'the day');
  await page.keyboard.press('Enter');
  await page.getByTestId('date-picker').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  expect(await page.getByTestId('device-details').count()).toBe(1);

  // The filter: Escape leaves it without applying the change made in it.
  const stored = () => page.evaluate(() => localStorage.getItem('filter'));
  // The raw stored text, null if no filter was ever saved; it is only compared with itself later.
  const before = await stored();
  await tabTo(page, (f) => f.label === 'Filter', 'the filter button');
  await page.keyboard.press('Enter');
  await page.getByTestId('filter-screen').waitFor();
  await tabTo(page, (f) => (f.testId ?? '').startsWith('filter-option-'), 'a filter row');
  const id = (await focused(page)).testId!;
  const was = await page.getByTestId(id).getAttribute('aria-checked');
  await page.keyboard.press(' ');
  // The option must really have changed before Escape, or unchanged storage would prove nothing.
  await page.waitForFunction(
    (arg) => document.querySelector(`[data-testid="${arg.id}"]`)?.getAttribute('aria-checked') !== arg.was,
    { id, was },
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
  expect(await stored()).toBe(before);
  expect(await page.getByTestId('device-details').count()).toBe(1);

  await page.keyboard.press('Escape');
  await page.getByTestId('device-details').waitFor({ state: 'detached' });
});
