import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appUrl, openApp } from './harness.mjs';

describe('app shell', () => {
  let app;
  before(async () => {
    app = await openApp({ baseUrl: appUrl(), path: '/about' });
  });
  after(() => app?.close());

  it('names the document after the app, quotes included', async () => {
    await app.page.getByRole('heading', { name: 'About' }).waitFor();
    assert.equal(await app.page.title(), '"Savorvale Recipes"');
  });

  it('shows the About route in its frame with a back button and the About action', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: 'About' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'About' }).count(), 1);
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
