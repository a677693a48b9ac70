// A screen's open search stays open, with its text and results, under the page a result opens;
// Back, Escape and the browser's back on that page leave it, and reach the search only once its
// screen is on top again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, ROOT, visible } from './harness.mjs';

const catalogue = JSON.parse(readFileSync(join(ROOT, 'e2e/fixtures/search-catalogue.json'), 'utf8'));
const DASHBOARD = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
const SEARCHABLE = catalogue.pages.find((p) => p.kind === 'content' && p.actions.includes('search'));
const ICE_CREAM = catalogue.pages.find((p) => p.searchKeywords.includes('ice cream'));

const back = (page) => visible(page.getByRole('button', { name: 'Back', exact: true })).click();
const frames = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Ways back from the opened page; Escape there has no overlay of its own to close, so it does nothing. */
const WAYS_BACK = {
  "the app bar's Back": back,
  "the browser's back": (page) => page.goBack(),
  'Escape, then Back': async (page) => {
    await page.keyboard.press('Escape');
    await frames(page);
    assert.equal(await heading(page, ICE_CREAM.title).count(), 1, 'Escape leaves the page in place');
    const covered = await page.locator('[aria-label="Search text"]').evaluateAll((els) => els.map((e) => e.value));
    assert.ok(covered.includes('ice crem'), "the covered screen's search keeps its text");
    await back(page);
  },
};

/** The search field on screen now (a closed bar lies beyond the right edge), if any. */
async function shownField(page) {
  for (const field of await visible(page.getByLabel('Search text')).all()) {
    const box = await field.boundingBox();
    if (box && box.x < 412) return field;
  }
  return null;
}

for (const below of [DASHBOARD, SEARCHABLE]) {
  describe(`a search left open on ${below.kind === 'dashboard' ? 'the dashboard' : 'a content page'}`, () => {
    for (const [way, goBack] of Object.entries(WAYS_BACK)) {
      it(`stays open under the page it opened; ${way} leaves that page`, async () => {
        const app = await openApp({ baseUrl: appUrl('search'), path: below.route });
        try {
          const { page } = app;
          await heading(page, below.title).waitFor();
          await visible(page.getByRole('button', { name: 'Open search' })).click();
          await visible(page.getByLabel('Search text')).pressSequentially('ice crem');
          await visible(page.getByRole('button', { name: ICE_CREAM.title })).click();
          await heading(page, ICE_CREAM.title).waitFor();

          await goBack(page);
          await heading(page, below.title).waitFor();
          assert.equal(await heading(page, ICE_CREAM.title).count(), 0, 'the opened page is gone');
          const field = await shownField(page);
          assert.ok(field, 'the search is still open');
          assert.equal(await field.inputValue(), 'ice crem');
          await visible(page.getByRole('button', { name: ICE_CREAM.title })).waitFor();

          // On top again, its search takes the next way back and the screen stays.
          await page.keyboard.press('Escape');
          await page.waitForFunction(
            () =>
              ![...document.querySelectorAll('[aria-label="Search text"]')].some(
                (f) => /** @type {HTMLElement} */ (f).offsetParent !== null && f.getBoundingClientRect().x < 412,
              ),
          );
          assert.equal(await heading(page, below.title).count(), 1);
        } finally {
          await app.close();
        }
      });
    }
  });
}
