// An address that names a page with a trailing slash or in another case opens that page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp } from './harness.mjs';

const RECIPE = { route: '/custompage_1619498653_4db4eb40bb', title: 'Flavorful Chicken Fajitas Recipe' };

describe('addresses written another way', () => {
  for (const [how, path] of [
    ['a trailing slash', `${RECIPE.route}/`],
    ['another case', RECIPE.route.toUpperCase()],
    ['About with a slash, in capitals', '/ABOUT/'],
  ]) {
    it(`opens the page an address with ${how} names, above the dashboard`, async () => {
      const app = await openApp({ baseUrl: appUrl(), path });
      try {
        const { page } = app;
        const title = path.toLowerCase().startsWith('/about') ? 'About' : RECIPE.title;
        await heading(page, title).waitFor();
        await page.goBack();
        await heading(page, 'Dashboard').waitFor();
        assert.equal(await heading(page, title).count(), 0);
      } finally {
        await app.close();
      }
    });
  }
});
