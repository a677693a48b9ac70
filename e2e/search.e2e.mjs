/*
 * Walks through one browser history in a single test: dashboard, recipe, search over the recipe, a
 * result opened from it, and back again. Each step starts from the state the last one left, so the
 * steps cannot be reordered. The three back steps at the end return to the recipe with its search
 * open, close the search, and only then leave for the dashboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, closeAdIfShown, heading, openApp, settled, until, visible } from './harness.mjs';
import { searchFor } from './searchBar.mjs';

const HOME = '/dashboard_1619508630_a3b635d387';
const FAJITAS = { route: '/custompage_1619498653_4db4eb40bb', title: 'Flavorful Chicken Fajitas Recipe' };

/** Whether the search bar is on screen (a closed bar lies beyond the right edge). */
async function searchOpen(page) {
  // More than one screen may hold a search field, so every box is examined. A field without a box
  // is skipped, and one starting at 412 or further right counts as closed.
  const fields = visible(page.getByLabel('Search text'));
  for (const box of await Promise.all((await fields.all()).map((f) => f.boundingBox()))) {
    if (box && box.x < 412) return true;
  }
  return false;
}

describe('search, with a catalogue whose pages have keywords', () => {
  it('shows results while typing, opens a result, returns to the content without closing, and back closes it first', async () => {
    const app = await openApp({ baseUrl: appUrl('search'), path: HOME });
    try {
      const { page } = app;
      await heading(page, 'Dashboard').waitFor();
      await visible(page.getByTestId('tile-0')).click();
      await closeAdIfShown(page);
      await heading(page, FAJITAS.title).waitFor();
      const frame = visible(page.locator('iframe[data-testid="content-webview"]'));
      await frame.waitFor();

      const { field, labels } = await searchFor(page, 'salmon', /Salmon/);
      assert.deepEqual(labels, ['Salmon with Creamy Dill Sauce', 'Baked Salmon']);

      await field.fill('zzzzzz');
      await visible(page.getByText('No matches found')).waitFor();

      // Emptying the field must bring the content back without closing the bar, so both are
      // checked.
      await field.fill('');
      await until(
        async () => (await visible(page.getByText('No matches found')).count()) === 0,
        'the content to come back',
      );
      assert.equal(await searchOpen(page), true, 'the search bar stays open');

      // Types key by key, where fill sets the text at once, so the results have to keep up with
      // the typing.
      await field.pressSequentially('lasagna');
      await visible(page.getByRole('button', { name: 'Best Lasagna' })).click();
      await heading(page, 'Best Lasagna').waitFor();

      await page.goBack();
      await heading(page, FAJITAS.title).waitFor();
      await settled(page);
      assert.equal(await searchOpen(page), true, 'the search is still open below the opened page');
      await page.goBack();
      // A closed bar alone would also fit a back step that left the recipe, so the heading is
      // checked once the page has settled.
      await until(async () => !(await searchOpen(page)), 'the first back to close the search');
      await settled(page);
      assert.equal(await heading(page, FAJITAS.title).count(), 1, 'the first back closes the search and stays');
      assert.equal(await searchOpen(page), false, 'the search is closed');
      await page.goBack();
      await heading(page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });
});
