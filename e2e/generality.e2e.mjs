// The generality catalogue: every branch the shipped catalogue never takes, in the browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appUrl, boxOf, heading, openApp, ROOT, settled, until, visible } from './harness.mjs';

const catalogue = JSON.parse(readFileSync(join(ROOT, 'e2e/fixtures/generality-catalogue.json'), 'utf8'));
const content = catalogue.pages.filter((p) => p.kind === 'content');
const LONG = content[1];
const ABOUT = catalogue.pages.find((p) => p.kind === 'about');
const PICTURED = content.find((p) => p.backgroundImage);
const DAY = 86_400_000;

const open = (path = '/', options = {}) => openApp({ baseUrl: appUrl('generality'), path, ...options });
/** Wide enough for every column of the catalogue: a phone shows fewer where a title word would split. */
const WIDE = { width: 1000, height: 915 };
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const boxes = (locator) =>
  locator.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: r.width, height: r.height, bottom: r.bottom };
    }),
  );

/** Visible tiles' boxes by column (left edge), each column top to bottom. */
async function columns(page) {
  const tiles = await boxes(visible(page.getByTestId(/^tile-\d+$/)));
  const byX = new Map();
  for (const t of tiles) byX.set(t.x, [...(byX.get(t.x) ?? []), t]);
  return [...byX.values()].map((c) => c.sort((a, b) => a.y - b.y));
}

/** Whether the element's box stays where it is across two frames (an animation has ended). */
const atRest = (locator) =>
  locator.evaluate(
    (el) =>
      new Promise((done) => {
        const before = JSON.stringify(el.getBoundingClientRect());
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done(JSON.stringify(el.getBoundingClientRect()) === before)),
        );
      }),
  );

/** The columns once the list has laid itself out for `count` of them (after a resize). */
async function settledColumns(page, count) {
  const gapless = (cols) => cols.every((col) => col.every((t, i) => i === 0 || Math.abs(t.y - col[i - 1].bottom) <= 1));
  let cols = [];
  await until(async () => {
    cols = await columns(page);
    return cols.length === count && gapless(cols);
  }, `${count} columns without gaps`);
  return cols;
}

/** The top element at the centre of a locator's box. */
const topmostAtCentre = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return el === hit || el.contains(hit);
  });

/** A title shown whole: wrapped onto more lines rather than cut, ending inside `right`. */
async function wholeWithin(locator, right) {
  const [box] = await boxes(locator);
  const shape = await locator.evaluate((el) => ({
    lineHeight: parseFloat(getComputedStyle(el).lineHeight) || 30,
    cut: el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis',
  }));
  assert.equal(shape.cut, false, 'not cut');
  assert.ok(box.height > shape.lineHeight + 1, `wrapped (${box.height} high)`);
  assert.ok(box.x + box.width <= right + 1, `ends at ${box.x + box.width}, inside ${right}`);
}

describe('a catalogue that takes every other branch', () => {
  it('opens on the dashboard without a splash, in two staggered columns, with each kind of tile', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await heading(page, 'Two columns').waitFor();
      assert.equal(await page.getByTestId('splash').count(), 0);
      await page.setViewportSize(WIDE);
      const cols = await settledColumns(page, 2);
      assert.equal(cols.length, 2, 'two columns');
      for (const col of cols) {
        for (let i = 1; i < col.length; i++)
          assert.ok(Math.abs(col[i].y - col[i - 1].bottom) <= 1, 'no gaps in a column');
      }
      const heights = new Set(cols.flat().map((t) => Math.round(t.height)));
      assert.ok(heights.size >= 3, `tiles of differing heights: ${[...heights]}`);
      const rowTops = (c) => new Set(c.slice(1).map((t) => t.y));
      assert.notDeepEqual(rowTops(cols[0]), rowTops(cols[1]), 'staggered, not in rows');

      await visible(page.getByText('Subtitle of tile 1', { exact: true })).waitFor();
      assert.equal(await page.getByText('Hidden subtitle 2').count(), 0, 'showSubtitle false hides the subtitle');
      const [longTile] = await boxes(visible(page.getByTestId('tile-1')));
      assert.ok(longTile.width <= WIDE.width / 2 + 1 && longTile.height > 80, 'the long title wraps inside its column');
      assert.equal(await visible(page.getByTestId('banner-slot')).count(), 0, 'no banner units: no bottom bar');

      // Tile 3 has no text styles of its own (the theme's), tile 4 no icon and a wider icon box.
      const title = (i) =>
        visible(page.getByTestId(`tile-${i}-texts`)).evaluate((el) => {
          const style = getComputedStyle(/** @type {Element} */ (el.firstElementChild));
          return { family: style.fontFamily, size: style.fontSize };
        });
      const [styled, themed] = [await title(0), await title(2)];
      assert.match(styled.family, /Lato/);
      assert.doesNotMatch(themed.family, /Lato/, "the theme's face");
      assert.notEqual(themed.size, styled.size);
      const iconBox = (i) =>
        page
          .getByTestId(`tile-${i}-icon-box`)
          .first()
          .evaluate((el) => ({
            glyph: el.textContent,
            width: el.getBoundingClientRect().width,
          }));
      assert.notEqual((await iconBox(0)).glyph, '', 'an icon');
      assert.deepEqual(await iconBox(3), { glyph: '', width: 56 }, 'no icon, the box keeps its width');
    } finally {
      await app.close();
    }
  });

  it('shows five actions as two buttons and a menu of three whose entries run; three columns without a picture', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await heading(page, 'Two columns').waitFor();
      await button(page, 'Open search').waitFor();
      await button(page, 'About').waitFor();
      await button(page, 'More options').click();
      const items = visible(page.getByRole('menuitem'));
      await items.first().waitFor();
      assert.deepEqual(await items.allInnerTexts(), ['Two columns', 'Three columns', 'The long one']);
      await visible(page.getByRole('menuitem', { name: 'Three columns' })).click();
      await heading(page, 'Three columns').waitFor();
      await page.setViewportSize(WIDE);
      await settledColumns(page, 3);
      assert.equal(await visible(page.getByTestId('page-background-image')).count(), 0);
      // Four actions: two buttons, two menu entries.
      await button(page, 'More options').click();
      assert.deepEqual(await visible(page.getByRole('menuitem')).allInnerTexts(), ['Two columns', 'Three columns']);
      await visible(page.getByRole('menuitem', { name: 'Two columns' })).click();
      await heading(page, 'Two columns').waitFor();
      assert.equal(await page.getByTestId('test-ad').count(), 0, 'no interstitial units: none ever shows');
    } finally {
      await app.close();
    }
  });

  it('opens the dashboard search over the app bar, scrolls the header away with the results, and closes on "Close search"', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await heading(page, 'Two columns').waitFor();
      await button(page, 'Open search').click();
      const field = visible(page.getByLabel('Search text'));
      await field.waitFor();
      await until(() => topmostAtCentre(field), 'the field to lie over the app bar once revealed');
      assert.equal(await topmostAtCentre(button(page, 'Close search')), true);
      await field.pressSequentially('recipe');
      const rows = visible(page.getByTestId('search-results-list')).getByRole('button');
      // The list renders its rows over a few frames: wait for enough of them to scroll.
      await rows.nth(19).waitFor();
      await wholeWithin(visible(page.getByTestId('search-results-list').getByText(LONG.title, { exact: true })), 412);

      const header = page.getByTestId('dashboard-header').filter({ visible: true });
      const headerTop = async () => (await boxOf(header)).y;
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 300);
      await until(async () => (await headerTop()) < -50, 'the header to scroll away with the results');
      await page.mouse.wheel(0, -300);
      await until(async () => (await headerTop()) === 0, 'the header to come back with them');

      await button(page, 'Close search').click();
      await until(async () => (await rows.count()) === 0, 'the search results to go');
      // Its rows are there once the app is idle: closed means inert and off the left edge.
      const panels = page.getByTestId('drawer-panel');
      await until(async () => (await panels.count()) > 0, "the drawer's rows, built once the app is idle");
      await settled(page);
      const closed = await panels.evaluateAll(
        (els) =>
          els.length > 0 &&
          els.every((el) => /** @type {HTMLElement} */ (el).inert && el.getBoundingClientRect().right <= 0),
      );
      assert.equal(closed, true, 'the drawer stays closed');
      assert.equal(await rows.count(), 0, 'the tiles are back');
      await visible(page.getByTestId('tile-0')).waitFor();
    } finally {
      await app.close();
    }
  });

  it('draws content pages in each navigation mode, with one, three and four actions and long titles', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await heading(page, 'Two columns').waitFor();
      // "none": no leading button even with a page to go back to; three actions, no menu.
      await visible(page.getByTestId('tile-1')).click();
      await heading(page, LONG.title).waitFor();
      assert.equal(await button(page, 'Back').count(), 0);
      assert.equal(await button(page, 'More options').count(), 0);
      const actions = visible(page.getByTestId(/^app-bar-action-\d$/));
      assert.equal(await actions.count(), 3);
      const [firstAction] = await boxes(actions.first());
      await wholeWithin(heading(page, LONG.title), firstAction.x);

      // "backButton" with one action: a back button and search on a content page.
      await page.goto(new URL(content[0].route, appUrl('generality')).toString());
      await heading(page, content[0].title).waitFor();
      await button(page, 'Back').waitFor();
      await button(page, 'Open search').click();
      await visible(page.getByLabel('Search text')).pressSequentially('chicken');
      await button(page, content[0].title).waitFor();
      await button(page, 'Close search').click();

      // "drawer": the menu button opens a drawer without its header, its list from the top.
      await page.goto(new URL(content[2].route, appUrl('generality')).toString());
      await heading(page, content[2].title).waitFor();
      assert.equal(await visible(page.getByTestId(/^app-bar-action-\d$/)).count(), 2);
      await button(page, 'More options').waitFor();
      await button(page, 'Open navigation menu').click();
      const drawer = visible(page.getByTestId('navigation-drawer'));
      await drawer.waitFor();
      assert.equal(await page.getByTestId('drawer-header').count(), 0);
      await until(() => atRest(visible(page.getByTestId('drawer-entry-0'))), 'the drawer to slide in');
      const [panel] = await boxes(drawer);
      const [firstRow] = await boxes(visible(page.getByTestId('drawer-entry-0')));
      assert.equal(firstRow.y, panel.y, 'the list starts at the top (under the status bar on phones)');
      const longRow = visible(drawer.getByText(LONG.title, { exact: true }));
      await wholeWithin(longRow, panel.x + panel.width);
      await longRow.click();
      await heading(page, LONG.title).waitFor();
    } finally {
      await app.close();
    }
  });

  it('covers a wide window with the background picture, and the page does not pan sideways', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await page.setViewportSize({ width: 1280, height: 800 });
      await heading(page, 'Two columns').waitFor();
      const picture = visible(page.getByTestId('page-background-image'));
      await until(async () => (await boxes(picture))[0]?.width === 1280, 'the picture to take the wider window');
      const [box] = await boxes(picture);
      assert.deepEqual([box.x, box.y, Math.round(box.width), Math.round(box.height)], [0, 0, 1280, 800]);
      const cover = await picture.evaluate((el) =>
        [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundSize).find((s) => s !== 'auto'),
      );
      assert.equal(cover, 'cover');
      assert.equal(await page.evaluate(() => /** @type {Element} */ (document.scrollingElement).scrollWidth), 1280);
    } finally {
      await app.close();
    }
  });

  it('opens its About page at its own route from the app bar and from the drawer', async () => {
    const app = await open('/');
    try {
      const { page } = app;
      await heading(page, 'Two columns').waitFor();
      await button(page, 'About').click();
      await heading(page, 'About').waitFor();
      assert.equal(new URL(page.url()).pathname, ABOUT.route);
      await button(page, 'Back').click();
      await heading(page, 'Two columns').waitFor();
      await button(page, 'Open navigation menu').click();
      await visible(page.getByTestId('drawer-about')).click();
      await heading(page, 'About').waitFor();
      assert.equal(new URL(page.url()).pathname, ABOUT.route);
    } finally {
      await app.close();
    }
  });

  it('draws a picture kept beside the catalogue, outside the project', async () => {
    const app = await open(PICTURED.route);
    try {
      const { page } = app;
      await heading(page, PICTURED.title).waitFor();
      const picture = visible(page.getByTestId('page-background-image'));
      await page.waitForFunction(
        (el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth === 96),
        await picture.elementHandle(),
      );
    } finally {
      await app.close();
    }
  });

  it('never asks for a rating when the prompt is disabled', async () => {
    const T0 = new Date('2027-05-01T09:00:00Z').getTime();
    const app = await open('/', { clock: { time: T0 } });
    try {
      await heading(app.page, 'Two columns').waitFor();
      const later = await app.context.newPage();
      await later.clock.install({ time: T0 + 4 * DAY });
      await later.goto(appUrl('generality'));
      await heading(later, 'Two columns').waitFor();
      await button(later, 'About').click();
      await heading(later, 'About').waitFor();
      await settled(later);
      assert.equal(await visible(later.getByText('Rate app', { exact: true })).count(), 0);
    } finally {
      await app.close();
    }
  });
});
