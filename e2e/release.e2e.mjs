// What the release work leaves visible on the web build: the splash's colour under its pictures,
// and no privacy options entry where no consent is asked (the web's test ads track no one).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { appUrl, heading, openApp, shippedCatalogue } from './harness.mjs';

/** "0xAARRGGBB" as the browser's computed colour. */
const cssColour = (argb) => {
  const n = parseInt(argb.slice(4), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('release: launch colour and consent entry on the web', () => {
  const apps = [];
  after(() => Promise.all(apps.map((app) => app.close())));

  it("paints the splash's root in the launch screen's colour", async () => {
    const app = await openApp({ baseUrl: appUrl(), clock: { time: Date.now(), paused: true } });
    apps.push(app);
    const splash = app.page.getByTestId('splash');
    await splash.waitFor({ state: 'attached' });
    const colour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(colour, cssColour(shippedCatalogue().palette.surface));
  });

  it('shows no privacy options entry on the About page', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/about' });
    apps.push(app);
    await heading(app.page, 'About').waitFor();
    assert.equal(await app.page.getByTestId('privacy-options').count(), 0);
    assert.equal(await app.page.getByRole('button', { name: 'Privacy options' }).count(), 0);
    assert.ok(await app.page.getByRole('button', { name: "DEVELOPER'S PAGE" }).isVisible());
  });
});
