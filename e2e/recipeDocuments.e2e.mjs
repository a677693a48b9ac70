/*
 * Opens recipe routes in the shipped web build and reads the text inside each document's frame.
 * Every case brings a route and a check of its own; the loop at the end does the shared work of
 * opening the app, waiting for the document and closing the app again, even when a check fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, shippedCatalogue } from './harness.mjs';

// The recipes as a reader sees them in the web build: the parts the editors corrected.
const catalogue = shippedCatalogue();
/**
 * A route the catalogue lacks makes this throw, and as it is called inside a test, only that test
 * fails.
 */
const titleOf = (route) => catalogue.pages.find((p) => p.route === route).title;

const visibleFrame = (page) => page.locator('iframe[data-testid="content-webview"]').filter({ visible: true });

/**
 * Splitting gives one piece more than there are matches: a text with "leftovers" once yields 2
 * pieces, so 1. Case counts, so "Leftovers" is not included.
 */
const count = (text, part) => text.split(part).length - 1;

describe('a corrected recipe document', () => {
  const cases = [
    {
      what: 'gives leftover advice once where the egg and cold-dish notes meet',
      route: '/custompage_1619499188_1fe4a4da4f',
      check: async (doc) => {
        const safety = await doc.locator('.safety').innerText();
        assert.equal(count(safety, 'leftovers'), 1, safety);
        assert.match(
          await doc
            .locator('.ingredients')
            .allInnerTexts()
            .then((t) => t.join('\n')),
          /leaves: they are poisonous/,
        );
      },
    },
    {
      what: 'sends ice cream back to the freezer, not the fridge',
      route: '/custompage_1619498778_aacadb8964',
      // The first assertion wants the right advice present, the second the wrong advice gone, in
      // any letter case.
      check: async (doc) => {
        const safety = await doc.locator('.safety').innerText();
        assert.match(safety, /back in the freezer/);
        assert.doesNotMatch(safety, /refrigerate/i);
      },
    },
    {
      what: 'fries in enough oil and states the time the batches take',
      route: '/custompage_1619498933_d817116536',
      check: async (doc) => {
        assert.equal(await doc.locator('.facts div', { hasText: 'Cook' }).locator('dd').innerText(), '30 min');
        assert.match(await doc.locator('.ingredients').innerText(), /about 8 cups \/ 2 L/);
      },
    },
  ];

  for (const { what, route, check } of cases) {
    it(what, async () => {
      const app = await openApp({ baseUrl: appUrl(), path: route });
      try {
        await heading(app.page, titleOf(route)).waitFor();
        const doc = visibleFrame(app.page).contentFrame();
        // Needed before any check: allInnerTexts does not wait for elements and would return an
        // empty list from a document still loading.
        await doc.locator('html[data-ready="true"]').waitFor();
        await check(doc);
        // Litres are written "L": a lower-case "l" after a figure reads as the digit 1.
        assert.doesNotMatch(await doc.locator('main').innerText(), /\d\s*l\b/);
      } finally {
        await app.close();
      }
    });
  }
});
