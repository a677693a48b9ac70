import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  boxOf,
  DEFAULT_APP_ID,
  interstitialInterval,
  openApp,
  settled,
  shippedCatalogue,
  until,
} from './harness.mjs';

const catalogue = shippedCatalogue();
const interval = interstitialInterval(catalogue);
const routeOf = (position) => catalogue.pages[position - 1].route;

describe('builder service', () => {
  it('sends the first ping with "l" 1 and "f" 0 and applies the interstitial delay it answers', async () => {
    const app = await openApp({ baseUrl: appUrl(), builder: () => ({ interstitialDelay: 30000 }) });
    try {
      await until(() => app.requests.pings.length > 0, 'the first ping');
      const ping = app.requests.pings[0];
      assert.equal(ping.pathname, '/v3/ping/');
      assert.deepEqual([...ping.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
      assert.equal(ping.searchParams.get('_v'), '3');
      assert.equal(ping.searchParams.get('a'), DEFAULT_APP_ID);
      assert.equal(ping.searchParams.get('l'), '1');
      assert.equal(ping.searchParams.get('f'), '0');
      assert.match(ping.searchParams.get('_cb') ?? '', /^\d{13}$/);
      await until(() => app.logs.includes('setInterstitialInterval 30000'), 'the remote interval');
      const configured = app.logs.indexOf(`setInterstitialInterval ${interval}`);
      assert.ok(configured >= 0 && configured < app.logs.indexOf('setInterstitialInterval 30000'));
      assert.ok(app.logs.some((l) => l.startsWith('Ping url -> https://builder.example.com/v3/ping/?_v=3&a=')));
    } finally {
      await app.close();
    }
  });
});

describe('banners', () => {
  for (const position of [9, 10, 11, 12, 13, 14]) {
    it(`shows no banner on page ${position}`, async () => {
      const app = await openApp({ baseUrl: appUrl(), path: routeOf(position) });
      try {
        await app.page.getByRole('heading', { name: catalogue.pages[position - 1].title }).waitFor();
        await settled(app.page);
        assert.equal(await app.page.getByTestId('banner-slot').filter({ visible: true }).count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  // A phone with a tall status bar and a gesture bar.
  const safeArea = { top: 47, right: 0, bottom: 24, left: 0 };

  it('shows the test banner on page 1 at the bottom, 16 under its top line, above the gesture bar', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: routeOf(1), safeArea });
    try {
      const banner = app.page.getByTestId('test-banner').filter({ visible: true });
      await banner.waitFor();
      const box = await boxOf(banner);
      assert.equal(Math.round(box.width), 320);
      assert.equal(Math.round(box.height), 50);
      const slot = await boxOf(app.page.getByTestId('banner-slot').filter({ visible: true }));
      assert.ok(Math.abs(slot.y + slot.height - 915) <= 1, 'the slot sits at the bottom of the screen');
      // The line is half a pixel thick, then 16 of space whatever the status bar's height.
      assert.ok(Math.abs(box.y - slot.y - 16.5) <= 1, `line to banner: ${box.y - slot.y}`);
      assert.ok(Math.abs(915 - (box.y + box.height) - 24) <= 1, `banner to bottom: ${915 - box.y - box.height}`);
      assert.match(await banner.innerText(), /Test ad/);
    } finally {
      await app.close();
    }
  });

  it('ends a page without a banner above the gesture bar', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: routeOf(9), safeArea });
    try {
      await app.page.getByRole('heading', { name: catalogue.pages[8].title }).waitFor();
      const content = await boxOf(app.page.getByTestId('page-content').filter({ visible: true }));
      assert.ok(
        Math.abs(content.y + content.height - (915 - 24)) <= 1,
        `content ends at ${content.y + content.height}`,
      );
    } finally {
      await app.close();
    }
  });

  it('follows insets that change after the start (a turned phone): the banner moves above the new gesture bar', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: routeOf(1) });
    try {
      const banner = app.page.getByTestId('test-banner').filter({ visible: true });
      await banner.waitFor();
      const bottomGap = async () => {
        const box = await boxOf(banner);
        return Math.round(915 - (box.y + box.height));
      };
      assert.equal(await bottomGap(), 0);
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
      await until(async () => (await bottomGap()) === 24, 'the banner to sit above the new bottom inset');
    } finally {
      await app.close();
    }
  });
});
