/*
 * Drives the rating dialog in a real browser by moving a fake clock instead of waiting for days.
 * Each test starts the app at T0, waits until the launch count is in localStorage, closes that
 * page and launches again in the same context, so the stored values carry over while the time has
 * moved on. Later moments are reached within the open page: its clock is set, then another About
 * screen is built, which makes the prompt check again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, openApp, passSplash, settled, shippedCatalogue, visible } from './harness.mjs';

const catalogue = shippedCatalogue();
const HOME = catalogue.homeRoute;
const ABOUT = catalogue.pages.find((p) => p.kind === 'about').title;
const DAY = 86_400_000;
const T0 = new Date('2027-05-01T09:00:00Z').getTime();

/**
 * A locator is looked up afresh at every use, so the same call serves to wait for the dialog, to
 * count it and to see it go.
 */
const dialog = (page) => visible(page.getByText('Rate app', { exact: true }));

/** Waits until the prompt has stored `value` under its key `name` (it reads and writes at each start). */
const storedAs = (page, name, value) =>
  page.waitForFunction(
    ([key, want]) => Object.entries(localStorage).some(([k, v]) => k.endsWith(key) && v === want),
    [`rateApp_${name}`, value],
  );

/** A new launch of the app in the same browser profile, with the clock at `time`. */
async function launch(context, time) {
  const page = await context.newPage();
  // The clock has to be installed before the page loads, or the app's start would read the real
  // time.
  await page.clock.install({ time });
  await page.goto(new URL(HOME, appUrl()).toString());
  await passSplash(page);
  await visible(page.getByRole('heading', { name: 'Dashboard', exact: true })).waitFor();
  return page;
}

/** Builds a page frame once more: opens another About screen on top. */
async function rebuild(page) {
  // Every rebuild can add one more screen with an About button, and a click on a locator that
  // matches several elements throws, so the last one is picked.
  await visible(page.getByRole('button', { name: 'About' }))
    .last()
    .click();
  // The check runs as the page is built, once the prompt has read its values at the start.
  await visible(page.getByRole('heading', { name: ABOUT, exact: true })).waitFor();
  // The callers may assert that no dialog is there, which means little until the page has had time
  // to show one.
  await settled(page);
}

describe('the rate-the-app prompt', () => {
  it('opens 3 days after the first start, returns a day after MAYBE LATER, and never after NO THANKS', async () => {
    const app = await openApp({ baseUrl: appUrl(), clock: { time: T0 }, path: HOME });
    try {
      await visible(app.page.getByRole('heading', { name: 'Dashboard', exact: true })).waitFor();
      // The next launch depends on what this one stored, so the write must have happened before
      // the page closes.
      await storedAs(app.page, 'launches', '1');
      await settled(app.page);
      assert.equal(await dialog(app.page).count(), 0, 'not on the first day');
      const stored = await app.page.evaluate(() =>
        Object.entries(localStorage).filter(([k]) => k.includes('rateApp_')),
      );
      assert.ok(
        stored.some(([k, v]) => k.endsWith('rateApp_launches') && v === '1'),
        JSON.stringify(stored),
      );
      // Only the page closes; localStorage belongs to the context, which stays open for the next
      // launch.
      await app.page.close();

      // One minute past the three days, so the launch is clearly over the limit and not on it.
      const later = await launch(app.context, T0 + 3 * DAY + 60_000);
      await dialog(later).waitFor();
      const buttons = await visible(
        later.getByRole('button', { name: /^(RATE|MAYBE LATER|NO THANKS)$/ }),
      ).allInnerTexts();
      assert.deepEqual(buttons, ['RATE', 'MAYBE LATER', 'NO THANKS']);
      await visible(later.getByRole('button', { name: 'MAYBE LATER' })).click();
      await dialog(later).waitFor({ state: 'detached' });

      // This comes to exactly T0 + 4 days. MAYBE LATER was pressed at T0 + 3 days + 1 minute or
      // shortly after, so the day is still at least a minute short.
      await later.clock.setSystemTime(T0 + 3 * DAY + 60_000 + DAY - 60_000);
      await rebuild(later);
      assert.equal(await dialog(later).count(), 0, 'not before a day has passed');
      // Two minutes past T0 + 4 days is a day and a minute after the launch, which covers a press
      // made within a minute of that launch.
      await later.clock.setSystemTime(T0 + 4 * DAY + 120_000);
      await rebuild(later);
      await dialog(later).waitFor();
      await visible(later.getByRole('button', { name: 'NO THANKS' })).click();
      // The stored refusal is what the check 30 days on relies on, so it is awaited as well as the
      // dialog's closing.
      await storedAs(later, 'doNotOpenAgain', 'true');
      await dialog(later).waitFor({ state: 'detached' });

      await later.clock.setSystemTime(T0 + 30 * DAY);
      await rebuild(later);
      assert.equal(await dialog(later).count(), 0, 'never again after NO THANKS');
    } finally {
      await app.close();
    }
  });

  it('RATE on the web stores the choice, closes the dialog and opens no page', async () => {
    const app = await openApp({ baseUrl: appUrl(), clock: { time: T0 }, path: HOME });
    try {
      await visible(app.page.getByRole('heading', { name: 'Dashboard', exact: true })).waitFor();
      await storedAs(app.page, 'launches', '1');
      await app.page.close();
      const later = await launch(app.context, T0 + 3 * DAY + 60_000);
      await dialog(later).waitFor();
      const opened = [];
      // Registered after the launch, so the test's own page is not recorded, and before the click,
      // so a tab opened by it would be.
      app.context.on('page', (page) => opened.push(page.url()));
      await visible(later.getByRole('button', { name: 'RATE' })).click();
      await storedAs(later, 'doNotOpenAgain', 'true');
      await dialog(later).waitFor({ state: 'detached' });
      assert.deepEqual(opened, [], 'no new tab');
      assert.equal(
        await later.evaluate(
          () => Object.entries(localStorage).find(([k]) => k.endsWith('rateApp_doNotOpenAgain'))?.[1],
        ),
        'true',
      );
      await later.clock.setSystemTime(T0 + 30 * DAY);
      await rebuild(later);
      assert.equal(await dialog(later).count(), 0, 'never again after RATE');
    } finally {
      await app.close();
    }
  });
});
