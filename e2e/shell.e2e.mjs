import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { appUrl, heading, openApp, ROOT, shippedCatalogue, visible } from './harness.mjs';

describe('app shell', () => {
  let app;
  before(async () => {
    app = await openApp({ baseUrl: appUrl(), path: '/about' });
  });
  after(() => app?.close());

  it('names the document after the page and the app, quotes included', async () => {
    await app.page.getByRole('heading', { name: 'About' }).waitFor();
    assert.equal(await app.page.title(), 'About — "Savorvale Recipes"');
  });

  it('shows the About route in its frame with a back button and the About action', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: 'About' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'About' }).count(), 1);
  });

  it('reports errors thrown in a timer or left in a promise as unhandled, with user and build tags, and keeps running', async () => {
    const { page, requests } = app;
    await page.getByRole('heading', { name: 'About' }).waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      }, 0);
      void Promise.reject(new Error('nobody awaited me'));
    });
    const end = Date.now() + 10000;
    const events = () =>
      requests.crash.map((r) => r.postData() ?? '').filter((body) => /thrown in a timer|nobody awaited me/.test(body));
    while (events().length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    assert.equal(events().length, 2);
    for (const body of events()) {
      const event = JSON.parse(body.split('\n')[2]);
      assert.equal(event.user.id, '25031');
      assert.equal(event.tags.builderVersion, '1.1.1');
      assert.ok(event.exception.values[0].stacktrace.frames.length > 0, 'sent with its stack');
    }
    // Unhandled, so the crash service counts them as crashes (in the browser the client's own timer
    // wrapper may catch the first one before the page's error event does).
    const mechanisms = events().map((body) => JSON.parse(body.split('\n')[2]).exception.values[0].mechanism);
    assert.deepEqual(
      mechanisms.map((m) => m.handled),
      [false, false],
    );
    // Still responsive: the About action stacks another About screen.
    const abouts = page.getByRole('heading', { name: 'About', includeHidden: true });
    const before = await abouts.count();
    await page.getByRole('button', { name: 'About' }).filter({ visible: true }).click();
    await abouts.nth(before).waitFor({ state: 'attached' });
  });

  it('opens on the splash at the plain address', async () => {
    const fresh = await openApp({ baseUrl: appUrl(), path: '/' });
    try {
      await fresh.page.getByTestId('splash').waitFor();
    } finally {
      await fresh.close();
    }
  });
});

describe('a page opened by its address', () => {
  const catalogue = shippedCatalogue();
  const recipe = catalogue.pages[4];
  const T0 = new Date('2027-03-01T08:00:00Z').getTime();

  /** Starts at `path` with time stopped; runs the splash out and closes the interstitial at its end. */
  async function coldStart(path) {
    const app = await openApp({ baseUrl: appUrl(), path, clock: { time: T0, paused: true } });
    await app.page.getByTestId('splash').waitFor();
    assert.equal(await heading(app.page, recipe.title).count(), 0, 'nothing but the splash at first');
    await app.page.clock.runFor(3000);
    const close = visible(app.page.getByTestId('test-ad-close'));
    await close.waitFor({ timeout: 5000 });
    await close.click();
    await app.page.clock.runFor(200);
    return app;
  }

  it('runs the splash first, then opens the page above the dashboard', async () => {
    const app = await coldStart(recipe.route);
    try {
      await heading(app.page, recipe.title).waitFor();
      assert.equal(new URL(app.page.url()).pathname, recipe.route);
      await visible(app.page.getByRole('button', { name: 'Back' })).click();
      await app.page.clock.runFor(200);
      await heading(app.page, 'Dashboard').waitFor();
      assert.equal(await app.page.getByTestId('splash').count(), 0, 'the splash is gone from the stack');
    } finally {
      await app.close();
    }
  });

  it('just starts the app at an address that names no page', async () => {
    const app = await coldStart('/custompage_0_0000000000');
    try {
      await heading(app.page, 'Dashboard').waitFor();
      await app.page.clock.runFor(500);
      assert.equal(await visible(app.page.getByRole('button', { name: 'Back' })).count(), 0, 'nothing above');
      assert.equal(new URL(app.page.url()).pathname, catalogue.homeRoute);
    } finally {
      await app.close();
    }
  });

  it('without a splash, opens the page above the first page at once', async () => {
    const generality = JSON.parse(readFileSync(join(ROOT, 'e2e/fixtures/generality-catalogue.json'), 'utf8'));
    const page = generality.pages[0];
    const home = generality.pages.find((p) => p.route === generality.homeRoute);
    const app = await openApp({ baseUrl: appUrl('generality'), path: page.route });
    try {
      await heading(app.page, page.title).waitFor();
      await visible(app.page.getByRole('button', { name: 'Back' })).click();
      await heading(app.page, home.title).waitFor();
      assert.equal(new URL(app.page.url()).pathname, home.route);
    } finally {
      await app.close();
    }
  });
});
