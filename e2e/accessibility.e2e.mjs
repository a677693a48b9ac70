// Every screen under axe-core, and the main journeys with the keyboard alone: each focus stop
// must be on screen and not covered.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible, focused, focusSettles, layoutFaults, press, tabTo } from './a11y.mjs';
import {
  appUrl,
  atRest,
  boxOf,
  closeAdIfShown,
  heading,
  openApp,
  passSplash,
  settled,
  shippedCatalogue,
  visible,
} from './harness.mjs';

/**
 * Read once when the module loads and shared by the tests. The order of its pages matters: the
 * keyboard tests take pages[1] and pages[2] for the second and third tiles, and FAJITAS for the
 * first.
 */
const catalogue = shippedCatalogue();
const HOME = catalogue.homeRoute;
/**
 * A route that is no longer in the catalogue gives undefined here without an error. The failure
 * comes later, in the first test that reads the title or route of the page.
 */
const FAJITAS = catalogue.pages.find((p) => p.route === '/custompage_1619498653_4db4eb40bb');
const BURRITOS = catalogue.pages.find((p) => p.route === '/custompage_1619500116_a5ca76face');
const SEARCH_HOME = '/dashboard_1619508630_a3b635d387';
/** The test document of in-page links, in the search build only. */
const LINKS = { route: '/custompage_1700000001_7e57d0c000', title: 'In-page links' };

/** The app opened at `path` (the splash runs first), past the splash and its interstitial. */
async function openPast(path, build) {
  const app = await openApp({ baseUrl: appUrl(build), path });
  await passSplash(app.page);
  return app;
}

/**
 * Gives a lazy frame locator, looked up again at each use, so it follows whichever recipe page is
 * visible at that moment. It cannot be evaluated in; the axe scan of a document takes a real Frame
 * instead.
 */
const frameOf = (page) => visible(page.locator('iframe[data-testid="content-webview"]')).contentFrame();
/**
 * Builds the predicate that focusSettles tests against the focused element. The name must match
 * exactly, so "About" does not match a longer name that contains it.
 */
const named = (name) => (f) => f.name === name;

/** The drawer's slide has ended open (its panel at the left edge) or closed (just off it). */
const drawerAtRest = (page, open) =>
  atRest(visible(page.getByTestId('drawer-panel')), `the drawer to ${open ? 'open' : 'close'}`, (box) =>
    open ? Math.round(box.x) === 0 : box.right <= 0,
  );

/** The search bar's slide from the right edge has ended open or closed. */
const searchBarAtRest = (page, open) =>
  atRest(
    visible(page.getByTestId('search-bar')).locator(':scope > div'),
    `the search bar to ${open ? 'open' : 'close'}`,
    (box) => (open ? Math.round(box.x) === 0 : box.x >= box.width - 1),
  );

/** The rate dialog laid out: its buttons have found their rows and its message whether it overflows. */
async function rateDialogLaidOut(page) {
  // Callers measure button rows and scroll heights right after this, so a size read before the
  // layout has ended would make their results depend on timing.
  await atRest(page.getByTestId('rate-dialog-actions'), 'the rate dialog to be laid out');
  await settled(page);
}

/**
 * A page without an announcer gives an empty string, so a caller's assertion fails on the text
 * instead of the evaluation throwing.
 */
const announced = (page) => page.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent ?? '');

/** The app from its start: the splash, then the first interstitial with the focus on its close button. */
async function throughSplashByKeyboard(app) {
  await app.page.getByTestId('test-ad-close').waitFor({ timeout: 8000 });
  // The button can be visible before it has the focus. Without this wait the Tab below could start
  // from another element, and the check that the focus is kept inside would prove nothing.
  await focusSettles(app.page, named('Close ad'), 'the interstitial to take the focus');
  // Tab must land on the same button again, which shows that the interstitial has no other stop
  // and lets none behind it be reached. Enter then closes it from that button.
  await press(app.page, 'Tab');
  assert.equal((await focused(app.page)).name, 'Close ad', 'Tab stays inside the interstitial');
  await app.page.keyboard.press('Enter');
  await heading(app.page, 'Dashboard').waitFor();
}

/** The heading that has the focus once the page `title` has come to the top. */
async function focusOnTitle(page, title) {
  // Two waits, because the title can be shown before the focus reaches it. A Tab pressed in
  // between would start from the old place and shift each stop that a test expects after it.
  await heading(page, title).waitFor();
  await focusSettles(
    page,
    (f) => f.role === 'heading' && f.name === title,
    `the focus to move to the title of "${title}"`,
  );
}

const rateDialog = (page) => visible(page.getByRole('dialog', { name: 'Rate app' }));

/** About, with the rate prompt due: its dialog opens over the page. */
async function aboutWithRateDialog() {
  const app = await openApp({ baseUrl: appUrl(), path: '/about' });
  // An init script runs only in documents loaded after it is added, so the page already open is
  // not affected. The reload is what lets the app find this value when it starts.
  await app.context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', '1'));
  await app.page.reload();
  // The reload starts the app over, so the splash runs a second time before the dialog can be
  // reached.
  await passSplash(app.page);
  await rateDialog(app.page).waitFor();
  return app;
}

/** Closes an interstitial that the pacing showed, with the keyboard. */
async function closeAdByKeyboard(page) {
  try {
    // An interstitial may or may not come after a navigation. A timeout here means that none was
    // shown and is no failure: the function returns without pressing a key, having cost the test
    // 1.5 seconds.
    await page.getByTestId('test-ad-close').waitFor({ timeout: 1500 });
  } catch {
    return;
  }
  // Escape goes to whatever has the focus, so it is held back until the interstitial has taken it.
  // Pressed earlier, it could act on the page below.
  await focusSettles(page, named('Close ad'), 'the interstitial to take the focus');
  await page.keyboard.press('Escape');
}

describe('every screen under axe-core (no serious or critical violation)', () => {
  it('splash, interstitial, dashboard, open drawer, recipe page and its document, About', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/' });
    // The app is closed in a finally block, here as in the other tests, so a failed assertion does
    // not leave its browser context open behind the tests that follow.
    try {
      const { page } = app;
      // The start is walked step by step instead of through passSplash, because the splash and the
      // interstitial are themselves scanned and each must still be showing when its scan runs.
      await page.getByTestId('splash').waitFor();
      await assertAccessible(page, 'the splash');
      await page.getByTestId('test-ad-close').waitFor({ timeout: 8000 });
      await assertAccessible(page, 'the interstitial over the splash');
      await page.getByTestId('test-ad-close').click();
      await heading(page, 'Dashboard').waitFor();
      await assertAccessible(page, 'the dashboard');

      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      await visible(page.getByTestId('drawer-about')).waitFor();
      // The scan waits for the slide to end. In mid-slide part of the panel is still off the left
      // edge, and the result would depend on the moment it was taken.
      await drawerAtRest(page, true);
      await assertAccessible(page, 'the open drawer');
      // No wait for the drawer to close is needed before the tile is clicked: Playwright holds a
      // click back until its target is stable and is the element that would receive it.
      await page.keyboard.press('Escape');

      await visible(page.getByTestId('tile-0')).click();
      await closeAdByKeyboard(page);
      await heading(page, FAJITAS.title).waitFor();
      // The title belongs to the app and can show before the document has loaded. Waiting for the
      // document's own h1 keeps the two scans below from running on an empty frame.
      await frameOf(page).locator('h1').waitFor();
      await assertAccessible(page, 'the recipe page');
      // The route begins with a slash, so it follows the folder name directly: "downloaded_assets"
      // and "/custompage_1619498653_4db4eb40bb" join into the path, and the closing slash keeps a
      // longer route with the same beginning from matching.
      const shown = visible(page.locator(`iframe[data-document*="downloaded_assets${FAJITAS.route}/"]`));
      // An element handle's contentFrame gives a Frame, in which scripts can be evaluated as in a
      // page. The frame locator from frameOf can only find elements.
      const doc = await (await shown.elementHandle()).contentFrame();
      await assertAccessible(doc, 'the recipe document');

      await visible(page.getByRole('button', { name: 'About' })).click();
      await heading(page, 'About').waitFor();
      await assertAccessible(page, 'About');
    } finally {
      await app.close();
    }
  });

  it('the rate dialog', async () => {
    const app = await aboutWithRateDialog();
    try {
      await assertAccessible(app.page, 'the rate dialog');
    } finally {
      await app.close();
    }
  });

  it('search with results and with none, announced', async () => {
    const app = await openPast(SEARCH_HOME, 'search');
    try {
      const { page } = app;
      await heading(page, 'Dashboard').waitFor();
      await visible(page.getByRole('button', { name: 'Open search' })).click();
      const field = visible(page.getByLabel('Search text'));
      await field.pressSequentially('salmon');
      await visible(page.getByRole('button', { name: 'Baked Salmon' })).waitFor();
      await assertAccessible(page, 'search results');
      // The announcement can come later than the rows, so the text is awaited before it is read.
      // Any text will do here, because this is the first search of the test.
      await page.waitForFunction(() => document.querySelector('[data-testid="announcer"]')?.textContent);
      const rows = await visible(page.getByRole('button', { name: /Salmon/ })).count();
      // The pattern takes "1 result" as well as "12 results". parseInt then reads the leading
      // digits, 12 in the second case, and ignores the word after them.
      assert.match(await announced(page), /^\d+ results?$/);
      // The announced number may be larger than the count of rows but not smaller, because the
      // count takes in only visible buttons with "Salmon" in their name.
      assert.ok(parseInt(await announced(page), 10) >= rows);
      await field.fill('zzzzzz');
      await visible(page.getByText('No matches found')).waitFor();
      await assertAccessible(page, '"No matches found"');
      // The announcer may still hold the count of the previous search. Waiting for any text would
      // end at once on that old message, so this waits for one that starts with "No".
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="announcer"]')?.textContent.startsWith('No'),
      );
      assert.equal(await announced(page), 'No matches found');
    } finally {
      await app.close();
    }
  });
});

describe('with the keyboard alone', () => {
  it('opens a recipe from a tile and goes back to that tile, the focus following every page', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/' });
    try {
      const { page } = app;
      await throughSplashByKeyboard(app);
      await focusOnTitle(page, 'Dashboard');
      // The header comes first, then the tiles in their order.
      const stops = [];
      for (let i = 0; i < 4; i++) stops.push((await press(page, 'Tab')).name);
      assert.deepEqual(stops, ['About', FAJITAS.title, ...catalogue.pages.slice(1, 3).map((p) => p.title)]);
      // Four Tabs ended on the third tile, so two steps back pass the second and reach the first,
      // tile-0. That is the tile to which the focus must return at the end.
      await press(page, 'Shift+Tab');
      await press(page, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await closeAdByKeyboard(page);
      await focusOnTitle(page, FAJITAS.title);

      // The back button comes before the title.
      assert.equal((await press(page, 'Shift+Tab')).name, 'Back');
      await page.keyboard.press('Enter');
      await heading(page, 'Dashboard').waitFor();
      await focusSettles(
        page,
        (f) => f.testId === 'tile-0' && f.onScreen && f.uncovered,
        'the focus to return, on screen and uncovered, to the tile that opened the page',
      );
    } finally {
      await app.close();
    }
  });

  it('follows an in-page link of a recipe document and comes back', async () => {
    const app = await openApp({ baseUrl: appUrl('search'), path: LINKS.route });
    try {
      const { page } = app;
      // Past the splash; its interstitial, when the pacing shows one, closed from the keyboard.
      const ad = page.getByTestId('test-ad-close');
      // Either of the two may come first, and both can be in the page together. Playwright rejects
      // a locator that matches two elements in a wait, so first() narrows it to one.
      await ad.or(heading(page, LINKS.title)).first().waitFor({ timeout: 20_000 });
      // isVisible answers at once without waiting, which is enough because the line above has
      // already seen the interstitial or the title appear.
      if (await ad.isVisible()) await closeAdByKeyboard(page);
      await focusOnTitle(page, LINKS.title);
      await frameOf(page).locator('#link-recipe').waitFor();
      // An id is unique only within its own document, so the predicate also asks that the focus be
      // inside the frame. This shows too that Tab goes from the app's controls into the recipe
      // document.
      await tabTo(page, (f) => f.inFrame && f.id === 'link-recipe');
      await page.keyboard.press('Enter');
      await closeAdByKeyboard(page);
      await focusOnTitle(page, BURRITOS.title);
      assert.equal((await press(page, 'Shift+Tab')).name, 'Back');
      await page.keyboard.press('Enter');
      await heading(page, LINKS.title).waitFor();
      await focusSettles(
        page,
        (f) => f.inFrame && f.id === 'link-recipe' && f.onScreen && f.uncovered,
        'the focus to be given back, on screen, to the link the reader used',
      );
    } finally {
      await app.close();
    }
  });

  it('walks every tile in order there and back, the scrolled-away header coming back for its menu button', async () => {
    const app = await openPast(HOME);
    try {
      const { page } = app;
      await focusOnTitle(page, 'Dashboard');
      // This Tab moves from the title to the "About" button, the last stop before the tiles. The
      // loop can then expect tile-0 at its first press.
      await press(page, 'Tab');
      const tiles = catalogue.pages.filter((p) => p.kind === 'content').length;
      for (let i = 0; i < tiles; i++) assert.equal((await press(page, 'Tab')).testId, `tile-${i}`);
      // The focus is already on the last tile, so the way back starts at the one before it. With 5
      // tiles the walk is 0 to 4, then 3 down to 0.
      for (let i = tiles - 2; i >= 0; i--) assert.equal((await press(page, 'Shift+Tab')).testId, `tile-${i}`);
      // From tile-0 the first step back reaches "About" and the second the menu button. The title
      // between them is no Tab stop; it has the focus only when the app puts it there.
      await press(page, 'Shift+Tab');
      assert.equal((await press(page, 'Shift+Tab')).name, 'Open navigation menu');
    } finally {
      await app.close();
    }
  });

  it('opens the drawer, keeps the focus in it, closes it with Escape, and opens a recipe from it', async () => {
    const app = await openPast(HOME);
    try {
      const { page } = app;
      await focusOnTitle(page, 'Dashboard');
      assert.equal((await press(page, 'Shift+Tab')).name, 'Open navigation menu');
      await page.keyboard.press('Enter');
      await focusSettles(page, (f) => f.testId === 'drawer-entry-0', 'the focus to move into the drawer');
      await drawerAtRest(page, true);
      // The focus is on the first entry, so one step back has to come round to the last stop of
      // the drawer, and one step forward from there to the first entry again.
      await press(page, 'Shift+Tab');
      assert.equal((await focused(page)).testId, 'drawer-about', 'Shift+Tab wraps inside the drawer');
      await press(page, 'Tab');
      assert.equal((await focused(page)).testId, 'drawer-entry-0', 'Tab wraps inside the drawer');

      await page.keyboard.press('Escape');
      await focusSettles(page, named('Open navigation menu'), 'the focus to return to the menu button');
      await drawerAtRest(page, false);
      // The closed panel rests just off the left edge, where a shadow would still spill onto the
      // visible page. The parent is read as well, since a shadow on either element would show.
      const panelShadow = await page
        .getByTestId('drawer-panel')
        .evaluate((el) => [el, /** @type {Element} */ (el.parentElement)].map((e) => getComputedStyle(e).boxShadow));
      assert.deepEqual(panelShadow, ['none', 'none'], 'the closed drawer casts no shadow on the page');
      // The closed drawer's rows are out of the Tab order.
      for (let i = 0; i < 3; i++) assert.doesNotMatch((await press(page, 'Tab')).testId ?? '', /^drawer-/);

      await tabTo(page, (f) => f.name === 'Open navigation menu', 5, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await focusSettles(page, (f) => f.testId === 'drawer-entry-0', 'the focus to move into the drawer');
      await drawerAtRest(page, true);
      await tabTo(page, (f) => f.name === BURRITOS.title);
      await page.keyboard.press('Enter');
      await closeAdByKeyboard(page);
      await focusOnTitle(page, BURRITOS.title);
    } finally {
      await app.close();
    }
  });

  it('answers the rate dialog, whose focus starts on the dialog and stays in it', async () => {
    const app = await aboutWithRateDialog();
    try {
      const { page } = app;
      await focusSettles(
        page,
        (f) => f.role === 'dialog' && f.name === 'Rate app',
        'the first focus to be on the dialog, not its backdrop',
      );
      const stops = [];
      for (let i = 0; i < 4; i++) stops.push((await press(page, 'Tab')).name);
      assert.deepEqual(stops, ['RATE', 'MAYBE LATER', 'NO THANKS', 'RATE']);
      // The fourth Tab came round to RATE. Two more pass MAYBE LATER and stop on NO THANKS, so
      // Enter gives the answer that is checked in localStorage below.
      await press(page, 'Tab');
      await press(page, 'Tab');
      await page.keyboard.press('Enter');
      await rateDialog(page).waitFor({ state: 'detached' });
      await focusOnTitle(page, 'About');
      assert.equal(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')), 'true');
    } finally {
      await app.close();
    }
  });

  it('Escape in the rate dialog means MAYBE LATER', async () => {
    const app = await aboutWithRateDialog();
    try {
      await app.page.keyboard.press('Escape');
      await rateDialog(app.page).waitFor({ state: 'detached' });
      // Storage holds strings, and a key never written reads as null. Comparing with 'false'
      // therefore also proves that Escape recorded an answer and did not merely close the dialog.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')), 'false');
    } finally {
      await app.close();
    }
  });

  it('searches: the field takes the focus, the results and not the faded content are in reach, Escape closes', async () => {
    const app = await openPast(FAJITAS.route, 'search');
    try {
      const { page } = app;
      await focusOnTitle(page, FAJITAS.title);
      // The closed search bar's controls are no Tab stops: the next one after the title is an action.
      assert.equal((await press(page, 'Tab')).name, 'Open search');
      await page.keyboard.press('Enter');
      await focusSettles(page, named('Search text'), 'the field to take the focus');
      await page.keyboard.type('salmon');
      const result = visible(page.getByRole('button', { name: 'Baked Salmon' }));
      await result.waitFor();
      await atRest(result, 'the results to fade in', ({ opacity }) => opacity === 1);
      const reached = [];
      for (let i = 0; i < 3; i++) reached.push(await press(page, 'Tab'));
      // Both conditions are needed: the focus can be on an element inside the document, or on the
      // iframe element itself, and either would mean that the covered page can still be reached.
      assert.ok(
        reached.every((f) => !f.inFrame && f.tag !== 'iframe'),
        `the document under the results is out of reach: ${JSON.stringify(reached)}`,
      );
      // The check above would also pass if Tab had gone somewhere else entirely. Finding a second
      // result among the stops shows that the list itself was walked.
      assert.ok(reached.some((f) => f.name === 'Salmon with Creamy Dill Sauce'));
      // The focus is on a result or near it by now, not in the field, so this covers Escape from
      // outside the field. A later test presses it in the field.
      await page.keyboard.press('Escape');
      await focusSettles(page, named('Open search'), 'the focus to return to the search button');
    } finally {
      await app.close();
    }
  });
});

describe('the open search bar with the keyboard', () => {
  // Accessible names to look for among the stops. A name that this screen does not show does no
  // harm, because the test only asks that none of them turns up.
  const APP_BAR = ['Open navigation menu', 'Back', 'About', 'Open search', 'More options'];

  it('hides the app bar under it: Shift+Tab from "Close search" reaches none of its controls', async () => {
    const app = await openPast(SEARCH_HOME, 'search');
    try {
      const { page } = app;
      await focusOnTitle(page, 'Dashboard');
      await tabTo(page, (f) => f.name === 'Open search', 5);
      await page.keyboard.press('Enter');
      await focusSettles(page, named('Search text'), 'the field to take the focus');
      await searchBarAtRest(page, true);
      assert.equal((await press(page, 'Shift+Tab')).name, 'Close search');
      const before = [];
      // "Close search" is the first control of the bar, so further steps back leave the bar. Where
      // they land is not fixed; they only have to miss the controls beneath it.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Shift+Tab');
        before.push((await focused(page)).name);
      }
      assert.deepEqual(
        before.filter((n) => APP_BAR.includes(n)),
        [],
        `the covered app bar is out of reach: ${before}`,
      );
    } finally {
      await app.close();
    }
  });

  it('Enter keeps the focus in the field; Escape from the field closes the search, back to its button', async () => {
    const app = await openPast(FAJITAS.route, 'search');
    try {
      const { page } = app;
      await focusOnTitle(page, FAJITAS.title);
      await tabTo(page, (f) => f.name === 'Open search', 5);
      await page.keyboard.press('Enter');
      await focusSettles(page, named('Search text'), 'the field to take the focus');
      await page.keyboard.type('salmon');
      await visible(page.getByRole('button', { name: 'Baked Salmon' })).waitFor();
      await page.keyboard.press('Enter');
      // The app has answered the key by the next task and frames: the focus has not moved by then.
      await settled(page);
      assert.equal((await focused(page)).name, 'Search text', 'Enter leaves the focus in the field');
      await page.keyboard.press('Escape');
      await visible(page.getByRole('button', { name: 'Baked Salmon' })).waitFor({ state: 'detached' });
      await focusSettles(page, named('Open search'), 'the focus to return to the search button');
      // More than one field with this label can be in the page, hidden ones included, so the
      // values of all are read. The set reduces equal values to one: a field that kept its text
      // adds a second entry, and no field at all gives an empty list, which fails too.
      const texts = await page
        .getByLabel('Search text')
        .evaluateAll((fields) => fields.map((f) => /** @type {HTMLInputElement} */ (f).value));
      assert.deepEqual([...new Set(texts)], [''], 'closing cleared the field');
    } finally {
      await app.close();
    }
  });
});

describe('the browser tab and the focus ring', () => {
  it('names each page in the tab title: page, then app', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/' });
    try {
      const { page } = app;
      const name = catalogue.appName;
      await page.getByTestId('splash').waitFor();
      assert.equal(await page.title(), name);
      await passSplash(page);
      await heading(page, 'Dashboard').waitFor();
      // The function runs in the browser and cannot see the test's variables, so the expected
      // title is passed as its argument. It is polled because the tab title can change after the
      // heading shows.
      await page.waitForFunction((t) => document.title === t, `Dashboard — ${name}`);
      await visible(page.getByTestId('tile-0')).click();
      await closeAdByKeyboard(page);
      await heading(page, FAJITAS.title).waitFor();
      await page.waitForFunction((t) => document.title === t, `${FAJITAS.title} — ${name}`);
      await visible(page.getByRole('button', { name: 'About' })).click();
      await page.waitForFunction((t) => document.title === t, `About — ${name}`);
      await page.goBack();
      await page.waitForFunction((t) => document.title === t, `${FAJITAS.title} — ${name}`);
    } finally {
      await app.close();
    }
  });

  it('shows no ring on the title the app focuses for a pointer user, and a ring once the keyboard moves', async () => {
    const app = await openPast(HOME);
    try {
      const { page } = app;
      await focusOnTitle(page, 'Dashboard');
      // Reads the outline of whatever has the focus at the moment of the call. A ring needs both a
      // style and a width: a solid outline of 0px counts as none.
      const ring = () =>
        page.evaluate(() => {
          const style = getComputedStyle(/** @type {Element} */ (document.activeElement));
          return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        });
      assert.equal(await ring(), false, 'the start leaves no ring on the title');
      await page.keyboard.press('Tab');
      assert.equal(await ring(), true, 'Tab shows the ring');
      await visible(page.getByTestId('tile-1')).click();
      // closeAdByKeyboard would press Escape here, and a key press is keyboard use, which is what
      // brings the ring up. The check after the tap would then no longer be about a pointer user.
      await closeAdIfShown(page);
      await heading(page, catalogue.pages[1].title).waitFor();
      assert.equal(await ring(), false, "after a tap, the new page's title shows no ring");
    } finally {
      await app.close();
    }
  });
});

describe('the rate dialog at 200 % zoom', () => {
  it('has a Tab stop in its message, which the arrow keys then scroll', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/about' });
    try {
      const { page } = app;
      // Half of a 412 by 915 screen in each direction. The size is set before the reload, so the
      // dialog is laid out at it from the start.
      await page.setViewportSize({ width: 206, height: 457 });
      await app.context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', '1'));
      await page.reload();
      await passSplash(page);
      await rateDialog(page).waitFor();
      await rateDialogLaidOut(page);
      const message = page.getByTestId('rate-dialog-message');
      const [shown, whole] = await message.evaluate((el) => [el.clientHeight, el.scrollHeight]);
      // A precondition of the test: if the message fitted, its end would already be in view and
      // the scroll check below would pass without any key having worked.
      assert.ok(whole > shown, `the message needs scrolling here (${shown} of ${whole})`);
      await tabTo(page, (f) => f.testId === 'rate-dialog-message', 5);
      await page.keyboard.press('End');
      await page.waitForFunction(
        () => {
          const el = /** @type {Element} */ (document.querySelector('[data-testid="rate-dialog-message"]'));
          // scrollTop can be a fraction while the two heights are whole numbers, so the very
          // bottom may come out slightly short of the sum. One pixel of slack allows for that.
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        },
        null,
        { timeout: 2000 },
      );
    } finally {
      await app.close();
    }
  });
});

describe('with less motion asked for', () => {
  it('opens the drawer and the search bar at once', async () => {
    const app = await openPast('/', 'generality');
    try {
      const { page } = app;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await heading(page, 'Two columns').waitFor();
      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      const panel = page.getByTestId('drawer-panel');
      // One frame after the press, the panel is all the way in.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      assert.equal(Math.round((await boxOf(panel)).x), 0, 'no slide');
      await page.keyboard.press('Escape');
      await visible(page.getByRole('button', { name: 'Open search' })).click();
      // The inner callback runs in the second frame, after the first has been drawn. An animated
      // bar would by then have barely started, so its button would not yet be at the left edge.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const close = visible(page.getByRole('button', { name: 'Close search' }));
      assert.equal(Math.round((await boxOf(close)).x), 0, 'no reveal');
    } finally {
      await app.close();
    }
  });
});

describe('a catalogue of several columns and an overflow menu', () => {
  it('passes axe, reaches its tiles in visual order, and opens, traps and closes the menu from the keyboard', async () => {
    const app = await openPast('/', 'generality');
    try {
      const { page } = app;
      await focusOnTitle(page, 'Two columns');
      await assertAccessible(page, 'the dashboard of two columns');
      const tops = [];
      // The walk starts on tile-0 but does not measure it: the loop records the top of each of the
      // six stops after it.
      await tabTo(page, (f) => f.testId === 'tile-0', 5);
      for (let i = 0; i < 6; i++) {
        const id = (await press(page, 'Tab')).testId;
        tops.push((await boxOf(page.getByTestId(/** @type {string} */ (id)))).y);
      }
      // The list is compared with a sorted copy of itself; sort works in place, so without the
      // copy both sides would be the same array and always equal. Equal tops are allowed, as for
      // two tiles side by side. The comparator is needed because the default order is by text,
      // which puts 1000 before 200.
      assert.deepEqual(
        tops,
        [...tops].sort((a, b) => a - b),
        'Tab goes down the masonry, never back up',
      );

      await tabTo(page, (f) => f.name === 'More options', 12, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await visible(page.getByRole('dialog', { name: 'More options' })).waitFor();
      await focusSettles(page, (f) => f.role === 'menuitem', 'the focus to move to the first entry, not the backdrop');
      await assertAccessible(page, 'the overflow menu');
      // A set of roles is enough to show a trap: one stop outside the menu would add a second role
      // to it.
      const entries = new Set();
      for (let i = 0; i < 4; i++) entries.add((await press(page, 'Tab')).role);
      assert.deepEqual([...entries], ['menuitem'], 'Tab stays in the menu');
      const names = await visible(page.getByRole('menuitem')).allTextContents();
      const moves = [];
      for (const key of ['Home', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'End', 'ArrowUp', 'Home', 'ArrowUp']) {
        moves.push((await press(page, key)).name);
      }
      const last = names.length - 1;
      // The expected indexes wrap at both ends. With 3 entries the keys give 0, 1, 2, then 3 % 3 =
      // 0, and after End 2, 1, 0 and back to 2. The menu needs at least two entries, since with
      // one the index last - 1 would be -1.
      assert.deepEqual(
        moves,
        [0, 1, 2 % names.length, 3 % names.length, last, last - 1, 0, last].map((i) => names[i]),
        'the arrow keys go round the entries, Home and End to the first and the last',
      );
      const button = visible(page.getByRole('button', { name: 'More options' }));
      assert.equal(await button.getAttribute('aria-expanded'), 'true');
      await page.keyboard.press('Escape');
      await focusSettles(page, named('More options'), 'the focus to return to the menu button');
      assert.deepEqual(
        [await button.getAttribute('aria-haspopup'), await button.getAttribute('aria-expanded')],
        ['menu', 'false'],
      );
      const menuButton = visible(page.getByRole('button', { name: 'Open navigation menu' }));
      assert.equal(await menuButton.getAttribute('aria-expanded'), 'false');
    } finally {
      await app.close();
    }
  });
});

describe("the user's text size", () => {
  it("scales the app's own text with the browser's font size, and the rate buttons never leave one alone on a row", async () => {
    const app = await openPast(HOME);
    try {
      const { page } = app;
      await heading(page, 'Dashboard').waitFor();
      const sizes = () =>
        page.evaluate((tile) => {
          const title = [...document.querySelectorAll('[data-testid="tile-0"] [dir]')].find(
            (e) => e.textContent === tile,
          );
          // The app bar's title: the drawer's header, built once the page is idle, is a heading too.
          const bar = [...document.querySelectorAll('h1')].find((e) => e.textContent === 'Dashboard');
          return [bar, title].map((el) => parseFloat(getComputedStyle(/** @type {Element} */ (el)).fontSize));
        }, FAJITAS.title);
      const before = await sizes();
      // Twice the usual browser default of 16px. Text sized relative to the root doubles with it,
      // while a size fixed in pixels stays as it was and fails the comparison.
      await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
      assert.deepEqual(
        await sizes(),
        before.map((s) => s * 2),
      );

      await page.setViewportSize({ width: 360, height: 800 });
      await app.context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', '1'));
      // A full load makes a new document, so the root font size set above is gone and the buttons
      // are measured at the normal text size. The init script was added first and runs in this
      // document.
      await page.goto(new URL('/about', appUrl()).toString());
      await passSplash(page);
      await rateDialog(page).waitFor();
      await rateDialogLaidOut(page);
      const rows = new Map();
      for (const button of await page.getByRole('dialog').getByRole('button').all()) {
        const y = Math.round((await boxOf(button)).y);
        // Counts the buttons by the top of their row. Three at the same height give [3] and three
        // stacked give [1, 1, 1], which both pass; two and one give [2, 1], which fails.
        rows.set(y, (rows.get(y) ?? 0) + 1);
      }
      const counts = [...rows.values()];
      assert.ok(counts.length === 1 || counts.every((n) => n === 1), `one row of three or one button a row: ${counts}`);
    } finally {
      await app.close();
    }
  });
});

/** The reader's settings the layout must hold under: the browser's text size, its zoom, a narrow phone. */
const LARGE_LAYOUTS = [
  { name: '200 % text', viewport: { width: 412, height: 915 }, rootFontSize: '32px' },
  // 200 % zoom halves the CSS viewport of a 412 by 915 screen.
  { name: '200 % zoom', viewport: { width: 206, height: 457 } },
  { name: '320 px wide', viewport: { width: 320, height: 640 } },
];

/** Fails with every control or title of the screen that is off screen, cut or split. */
async function assertWhole(page, where) {
  // Text-size changes reach the layout through a resize observer: a frame or two.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Comparing with an empty list, not just a count, makes the failure message show each fault that
  // was found.
  assert.deepEqual(await layoutFaults(page), [], where);
}

/** The app at `path` under `layout`, past the splash. */
async function openLaidOut(build, path, layout) {
  const app = await openApp({
    baseUrl: appUrl(build),
    path,
    prepare: async (context) => {
      if (layout.rootFontSize) {
        // An init script runs in each document the context loads, frames included, so the size
        // also holds in recipe documents and after a later page.goto. It runs before the markup is
        // parsed, hence the wait for DOMContentLoaded.
        await context.addInitScript((size) => {
          document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
        }, layout.rootFontSize);
      }
    },
  });
  await app.page.setViewportSize(layout.viewport);
  return app;
}

describe('every control and title stays whole at large text sizes and narrow widths', () => {
  // Registers two tests for each layout, one per build, so a failure names both the app and the
  // layout. Three layouts make six tests.
  for (const layout of LARGE_LAYOUTS) {
    it(`the shipped app at ${layout.name}: dashboard, drawer, a recipe with a long title`, async () => {
      const app = await openLaidOut('shipped', HOME, layout);
      try {
        const { page } = app;
        await heading(page, 'Dashboard').waitFor();
        await assertWhole(page, 'the dashboard');
        await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
        await visible(page.getByTestId('drawer-about')).waitFor();
        await drawerAtRest(page, true);
        await assertWhole(page, 'the open drawer');
        await page.keyboard.press('Escape');
        await drawerAtRest(page, false);
        await visible(page.getByTestId('tile-0')).click();
        await closeAdByKeyboard(page);
        await heading(page, FAJITAS.title).waitFor();
        await assertWhole(page, `"${FAJITAS.title}"`);
      } finally {
        await app.close();
      }
    });

    it(`the generality app at ${layout.name}: columns, open search, overflow menu, the longest title`, async () => {
      const app = await openLaidOut('generality', '/', layout);
      try {
        const { page } = app;
        await heading(page, 'Two columns').waitFor();
        await assertWhole(page, 'the dashboard of two columns');
        await visible(page.getByRole('button', { name: 'Open search' })).click();
        await searchBarAtRest(page, true);
        await assertWhole(page, 'the open search bar');
        await page.keyboard.press('Escape');
        // The next control is in the app bar that the search bar covers, so the bar has to be all
        // the way off before the menu button is used.
        await searchBarAtRest(page, false);
        await visible(page.getByRole('button', { name: 'More options' })).click();
        await visible(page.getByRole('menu')).waitFor();
        await assertWhole(page, 'the overflow menu');
        await page.keyboard.press('Escape');
        await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
        await visible(page.getByTestId('drawer-about')).waitFor();
        await drawerAtRest(page, true);
        await assertWhole(page, 'the open drawer');
        // This loads the app afresh at a route, without going through the drawer. The viewport
        // belongs to the page and stays as it was set, so the layout under test still holds.
        await page.goto(new URL('/dashboard_1700000000_3c01umns00', appUrl('generality')).toString());
        await heading(page, 'Three columns').waitFor();
        await assertWhole(page, 'the dashboard of three columns');
        await page.goto(new URL('/custompage_1619498721_1c3a496c6c', appUrl('generality')).toString());
        await visible(page.getByRole('heading')).first().waitFor();
        await assertWhole(page, 'the page with the longest title');
      } finally {
        await app.close();
      }
    });
  }
});
