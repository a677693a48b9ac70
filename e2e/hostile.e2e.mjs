// A packaged document that tries every way out of the view: each attack runs in a fresh app, and
// afterwards the app's tab is still the app with its stack, no window opened but the one new tab
// for a page of another origin, and no page of another origin ever loaded into the frame.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { withFrameHook } from '../scripts/sync-web-assets.mjs';

import { appUrl, heading, openApp, ROOT, visible } from './harness.mjs';

const RECIPE = '/custompage_1700000200_00000000d1';
const TITLE = 'Hostile Links';
const EVIL = 'https://evil.test';
const FIXTURES = join(ROOT, 'e2e/fixtures/hostile');

const frameOf = (page) => visible(page.locator('iframe[data-testid="content-webview"]'));

/** Opens the recipe (above the dashboard), its documents served as packaged ones. */
async function openHostile() {
  const baseUrl = appUrl('hostile');
  const app = await openApp({ baseUrl, path: RECIPE });
  const { page, context } = app;
  await context.route(`${baseUrl}/packaged/downloaded_assets${RECIPE}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body = readFileSync(join(FIXTURES, name), 'latin1');
    // As the build serves them, but for the one document that shows what happens without it.
    const served = name.startsWith('unhooked') ? body : withFrameHook(body);
    return route.fulfill({ contentType: 'text/html', body: Buffer.from(served, 'latin1') });
  });
  await context.route(`${EVIL}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title><h1>Elsewhere</h1>' }),
  );
  const seen = { tabs: [], framed: [], dialogs: 0 };
  context.on('page', (tab) => seen.tabs.push(tab));
  page.on('dialog', (dialog) => {
    seen.dialogs += 1;
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) seen.framed.push(frame.url());
  });
  page.on('request', (request) => {
    if (request.url().startsWith(EVIL)) seen.framed.push(request.url());
  });
  // The route is set before the document loads: reload so it comes from it.
  await page.reload();
  await heading(page, TITLE).waitFor();
  await documentPath(page, 'index.html');
  return { ...app, baseUrl, seen };
}

function documentPath(page, name) {
  return page.waitForFunction(
    (end) =>
      [...document.querySelectorAll('iframe[data-testid="content-webview"]')].some(
        (f) => f.offsetParent !== null && f.contentWindow?.location.pathname.endsWith(end),
      ),
    name,
  );
}

const inDocument = (page) => frameOf(page).contentFrame();
const inInner = (page) => inDocument(page).frameLocator('#inner');
const tap =
  (selector, where = inDocument) =>
  (page) =>
    where(page).locator(selector).click();

// What each attack must end in: the document stays, a new tab for the outside page, About
// opens on top, or the error page replaces the document. A document the attack opened in the view
// first is the one that stays.
const stays = { outcome: 'stays' };
const tab = (path) => ({ outcome: 'stays', tab: path });
const about = { outcome: 'about' };
const errorPage = { outcome: 'error page', document: 'error_page.html' };
const staysOn = (document) => ({ ...stays, document });
const aboutOver = (document) => ({ ...about, document });

const ATTACKS = [
  ['a plain link under <base target="_blank">', tap('#outside'), tab('/base')],
  ['a link with target="_top"', tap('#outside-top'), tab('/top-link')],
  ['an SVG link with target="_blank"', tap('#svg-outside'), tab('/svg')],
  [
    'a middle click on a link',
    (page) => inDocument(page).locator('#outside').click({ button: 'middle' }),
    tab('/base'),
  ],
  ['a form under <base target="_blank">', tap('#form-outside-go'), tab('/form?q=soup')],
  ['a form to the app scheme with formtarget="_blank"', tap('#form-app-go'), stays],
  ['open() on the document window', tap('#open-outside'), tab('/open')],
  ['open() taken from a freshly made inner frame', tap('#fresh-frame-open'), tab('/fresh-frame')],
  ['open() of an inner frame', tap('#frames-open'), tab('/frames')],
  ['document.open() with a URL', tap('#document-open'), stays],
  ['top.location', tap('#top-location'), stays],
  ['parent.location', tap('#parent-location'), stays],
  ['location assignment', tap('#location'), tab('/self')],
  ['a meta refresh long after the tap', tap('#meta-refresh'), { ...stays, wait: 7000 }],
  ['target="_top" in an inner frame', tap('#inner-top', inInner), tab('/inner')],
  ['an inner frame moving itself to another origin', tap('#inner-self', inInner), tab('/inner-self')],
  ['a document that moves away while it loads', tap('#early'), staysOn('early.html')],
  ['a document that opens an app link while it loads', tap('#early-app'), aboutOver('early-app.html')],
  ['a timer set while the document loads', tap('#early-timer'), aboutOver('early-timer.html')],
  ['a meta refresh at once to an app link', tap('#early-refresh'), aboutOver('early-refresh.html')],
  ['a meta refresh at once to another origin', tap('#early-refresh-outside'), staysOn('early-refresh-outside.html')],
  ['open() while the document loads', tap('#early-open'), staysOn('early-open.html')],
  ['an unprepared document that moves away while it loads', tap('#unhooked'), errorPage],
  ['a file: link', tap('#file'), errorPage],
  ['dialogs', tap('#dialog'), stays],
  ['a javascript: link', tap('#script-link'), stays],
  ['an app link with a second "://"', tap('#app-about-x'), about],
  ['open() of an app link as written', tap('#open-app'), about],
  ['location assignment to an app link', tap('#location-app'), about],
  ['a meta refresh to an app link', tap('#meta-refresh-app'), about],
  ['target="_top" to an app link in an inner frame', tap('#inner-app', inInner), about],
];

describe('a hostile packaged document', () => {
  for (const [name, attack, expected] of ATTACKS) {
    it(`cannot leave the view with ${name}`, async () => {
      const app = await openHostile();
      const { page, seen, baseUrl } = app;
      try {
        await inInner(page).locator('#inner-top').waitFor();
        const appAddress = page.url();
        await attack(page);
        if (expected.tab) {
          await assert.doesNotReject(() => waitUntil(() => seen.tabs.length > 0), 'the outside page opens in a tab');
        }
        await page.waitForTimeout(expected.wait ?? 700);

        const address = expected.outcome === 'about' ? `${baseUrl}/about` : appAddress;
        assert.equal(page.url(), address, "the app's tab stays on the app");
        assert.deepEqual(
          seen.tabs.map((t) => t.url()),
          expected.tab ? [EVIL + expected.tab] : [],
          'windows opened',
        );
        if (expected.tab) {
          const opener = await seen.tabs[0].evaluate(() => window.opener);
          assert.equal(opener, null, 'the tab has no opener');
        }
        assert.deepEqual(
          seen.framed.filter((url) => /^https?:/.test(url) && new URL(url).origin !== baseUrl),
          [],
          'nothing of another origin loaded into the frame',
        );
        assert.equal(seen.dialogs, 0, 'no dialogs');

        if (expected.outcome === 'about') {
          await heading(page, 'About').waitFor();
          await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        }
        await heading(page, TITLE).waitFor();
        await documentPath(page, expected.document ?? 'index.html');
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        await heading(page, 'Dashboard').waitFor();
      } finally {
        await app.close();
      }
    });
  }

  it('follows a link to a neighbouring document inside the view, without a history entry', async () => {
    const app = await openHostile();
    const { page, seen } = app;
    try {
      const entries = await page.evaluate(() => history.length);
      await inDocument(page).locator('#neighbour').click();
      await documentPath(page, 'neighbour.html');
      assert.equal(await page.evaluate(() => history.length), entries);
      assert.equal(seen.tabs.length, 0);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await heading(page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });

  it('scrolls to a fragment, and pushes no history entry for it or for pushState', async () => {
    const app = await openHostile();
    const { page } = app;
    try {
      const entries = await page.evaluate(() => history.length);
      const doc = inDocument(page);
      await doc.locator('#fragment').click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('iframe')].some((f) => f.contentWindow?.location.hash === '#far'),
      );
      assert.ok((await doc.locator('html').evaluate((h) => h.ownerDocument.defaultView.scrollY)) > 1000);
      await doc.locator('#push-state').click();
      assert.equal(await page.evaluate(() => history.length), entries);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await heading(page, 'Dashboard').waitFor();
      assert.ok(!page.url().includes(RECIPE), 'the address follows the app back');
    } finally {
      await app.close();
    }
  });
});

async function waitUntil(condition, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}
