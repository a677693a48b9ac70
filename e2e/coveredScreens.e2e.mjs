// A screen under another keeps its layout but skips its rendering, without the browser warning
// about work done in a skipped subtree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, settled, shippedCatalogue } from './harness.mjs';

const recipes = shippedCatalogue().pages.filter((p) => p.kind === 'content');
const HIDDEN_WORK = /content-visibility/i;

describe('covered screens', () => {
  it('a start at a recipe lays out the dashboard under it without forcing a skipped subtree', async () => {
    const [opened, next] = recipes;
    const app = await openApp({ baseUrl: appUrl(), builder: () => ({ isEnabled: false }), path: opened.route });
    try {
      const { page, logs } = app;
      await heading(page, opened.title).waitFor();
      await settled(page);
      await page.goBack();
      await heading(page, 'Dashboard').waitFor();
      // Covered again, now as a screen that has been shown.
      await page.getByTestId('tile-1').click();
      await heading(page, next.title).waitFor();
      await settled(page);
      await page.goBack();
      await heading(page, 'Dashboard').waitFor();
      await settled(page);
      assert.deepEqual(
        logs.filter((l) => HIDDEN_WORK.test(l)),
        [],
      );
    } finally {
      await app.close();
    }
  });
});
