import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, closeAdIfShown, documentsUrl, heading, openApp, shippedCatalogue, until } from './harness.mjs';
import { answered, drawnDocument } from './recipeDocument.mjs';

const catalogue = shippedCatalogue();
/** How long the app leaves a documents origin alone after it failed (`DOCUMENTS_ORIGIN_RETRY_MS`). */
const ORIGIN_RETRY_MS = 60_000;
const first = catalogue.pages[0];
const dashboard = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
/** The second tile's recipe. */
const second = catalogue.pages.find((p) => p.route === dashboard.items[1].itemRoute);
const burritos = catalogue.pages.find((p) => p.route === '/custompage_1619500116_a5ca76face');
const SAFETY = 'https://www.fsis.usda.gov/food-safety';
/** The test document of in-page links, in the search build only. */
const LINKS = { route: '/custompage_1700000001_7e57d0c000', title: 'In-page links' };
const openLinks = () => openRecipe(LINKS.route, { build: 'search' });

const adLogs = (app, event) => app.logs.filter((line) => line.startsWith(`Admob Interstitial Ad: ${event} `)).length;
/** Resolves once the next test interstitial has loaded, so that a move could show it. */
const interstitialReady = (app) =>
  until(() => adLogs(app, 'loaded') > adLogs(app, 'opened'), 'the next test interstitial to load');

const visibleFrame = (page) => page.locator('iframe[data-testid="content-webview"]').filter({ visible: true });

async function openRecipe(path = first.route, options = {}) {
  const app = await openApp({ baseUrl: appUrl(options.build), path, ...options });
  await app.context.route(`${SAFETY}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Food safety</title><h1>Food safety basics</h1>',
    }),
  );
  return app;
}

describe('a recipe page', () => {
  it('shows its packaged document whole, its pictures and styles drawn and its scripts running', async () => {
    const app = await openRecipe();
    try {
      await heading(app.page, first.title).waitFor();
      const doc = visibleFrame(app.page).contentFrame();
      assert.deepEqual(await drawnDocument(doc), { title: first.title, broken: [], styled: true });
      assert.equal(await doc.locator('html').getAttribute('data-ready'), 'true');
      const shown = await visibleFrame(app.page).getAttribute('data-document');
      assert.ok(shown.endsWith(`/packaged/downloaded_assets${first.route}/index.html`), shown);
    } finally {
      await app.close();
    }
  });

  it("keeps one frame for the documents' process across opens, with no permission, out of sight and reach", async () => {
    const app = await openRecipe();
    try {
      await heading(app.page, first.title).waitFor();
      await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await app.page.getByTestId('tile-1').filter({ visible: true }).click();
      await closeAdIfShown(app.page);
      await visibleFrame(app.page)
        .and(app.page.locator(`[data-document*="${second.route}/"]`))
        .waitFor();
      const kept = app.page.locator('iframe[data-frame-keeper]');
      assert.equal(await kept.count(), 1);
      assert.deepEqual(
        await kept.evaluate((/** @type {HTMLIFrameElement} */ f) => [
          f.getAttribute('sandbox'),
          f.srcdoc,
          f.checkVisibility({ visibilityProperty: true }),
          f.tabIndex,
          f.inert,
        ]),
        ['', '', false, -1, true],
      );
    } finally {
      await app.close();
    }
  });

  describe("a press on a tile starts reading its recipe's copy, which the open then waits on", () => {
    const copyUrl = `**/packaged/downloaded_assets${second.route}/index.html`;

    /** Presses the second tile and holds it until its copy is asked for. */
    async function pressSecond(app, asked) {
      await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      const tile = app.page.getByTestId('tile-1').filter({ visible: true });
      const box = /** @type {{ x: number, y: number }} */ (await tile.boundingBox());
      await app.page.mouse.move(box.x + 10, box.y + 10);
      await app.page.mouse.down();
      await until(() => asked.length > 0, 'the press to ask for the copy');
    }
    const release = async (app) => {
      await app.page.mouse.up();
      await closeAdIfShown(app.page);
      await heading(app.page, second.title).waitFor();
    };
    const secondShown = (app) =>
      visibleFrame(app.page)
        .and(app.page.locator(`[data-document*="${second.route}/"]`))
        .contentFrame()
        .locator('h1');

    /** @type {[string, (route: import('playwright-core').Route) => unknown, (app: any, asked: string[]) => Promise<void>][]} */
    const answers = [
      [
        'fails: the error page, and the next open reads again',
        (route) => route.abort('connectionrefused'),
        async (app, asked) => {
          await visibleFrame(app.page).and(app.page.locator('[data-document$="/error_page.html"]')).waitFor();
          await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
          await app.page.getByTestId('tile-1').filter({ visible: true }).click();
          await closeAdIfShown(app.page);
          await secondShown(app).waitFor();
          assert.equal(asked.length, 2);
        },
      ],
      [
        'is slow: the document once it comes, read once',
        (route) => route.continue(),
        async (app, asked) => {
          await secondShown(app).waitFor();
          assert.equal(asked.length, 1);
        },
      ],
    ];
    for (const [what, end, then] of answers) {
      it(`when that read ${what}`, async () => {
        const app = await openRecipe();
        try {
          /** @type {string[]} */
          const asked = [];
          /** @type {() => void} */
          let answer = () => {};
          const held = new Promise((resolve) => (answer = () => resolve(undefined)));
          await app.context.route(copyUrl, async (route) => {
            asked.push(route.request().url());
            if (asked.length > 1) return route.continue();
            await held;
            return end(route);
          });
          await pressSecond(app, asked);
          await release(app);
          assert.equal(await secondShown(app).count(), 0, 'nothing shown before the copy came');
          answer();
          await then(app, asked);
        } finally {
          await app.close();
        }
      });
    }
  });

  it('opens the recipe an app link names as a new page, and back returns to the first on its document', async () => {
    const app = await openLinks();
    try {
      const doc = visibleFrame(app.page).contentFrame();
      await doc.locator('#link-recipe').waitFor();
      await interstitialReady(app);
      await doc.locator('#link-recipe').click();
      // The splash's end showed the first interstitial; this move comes within its interval.
      assert.equal(await closeAdIfShown(app.page), false, 'no interstitial within the interval');
      await heading(app.page, burritos.title).waitFor();
      assert.equal(await visibleFrame(app.page).contentFrame().locator('h1').innerText(), burritos.title);
      await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await heading(app.page, LINKS.title).waitFor();
      assert.equal(await visibleFrame(app.page).contentFrame().locator('h1').innerText(), LINKS.title);
      assert.equal(app.requests.events.length, 1, "only the splash's interstitial sent an event report");
    } finally {
      await app.close();
    }
  });

  it('opens About from QUORVELV3://ABOUT without an interstitial', async () => {
    const app = await openLinks();
    try {
      const doc = visibleFrame(app.page).contentFrame();
      await doc.locator('#link-about').waitFor();
      await interstitialReady(app);
      await doc.locator('#link-about').click();
      await heading(app.page, 'About').waitFor();
      assert.equal(await app.page.getByTestId('test-ad').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('leaves the document as it was for a link to an unknown route', async () => {
    const app = await openLinks();
    try {
      const doc = visibleFrame(app.page).contentFrame();
      await doc.locator('#link-unknown').waitFor();
      const before = await doc.locator('body').evaluate((b) => b.ownerDocument.location.href);
      await doc.locator('#link-unknown').click();
      await answered(app.page, doc);
      assert.equal(await doc.locator('body').evaluate((b) => b.ownerDocument.location.href), before);
      assert.equal(await heading(app.page, LINKS.title).count(), 1);
      assert.equal(await app.page.getByTestId('test-ad').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('opens an ordinary web link in a new tab, with the recipe left in place', async () => {
    const app = await openLinks();
    try {
      const doc = visibleFrame(app.page).contentFrame();
      await doc.locator('#link-web').waitFor();
      const opened = app.context.waitForEvent('page');
      await doc.locator('#link-web').click();
      const tab = await opened;
      await tab.getByRole('heading', { name: 'Food safety basics' }).waitFor();
      assert.equal(await tab.evaluate(() => window.opener), null, 'opened without an opener');
      assert.equal(await doc.locator('h1').innerText(), LINKS.title, 'the recipe stays');
      await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await heading(app.page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });

  it('shows the error page under its own title when its document is missing', async () => {
    const app = await openRecipe('/custompage_1700000000_00000000aa', { build: 'missing' });
    try {
      await heading(app.page, 'A Recipe That Went Missing').waitFor();
      await visibleFrame(app.page).and(app.page.locator('[data-document$="/error_page.html"]')).waitFor();
      assert.match(await visibleFrame(app.page).contentFrame().locator('body').innerText(), /could not be shown/i);
    } finally {
      await app.close();
    }
  });
});

describe('a recipe page with its documents on an origin of their own', () => {
  const DOCUMENTS = /** @type {string} */ (documentsUrl('apart'));
  const path = `/packaged/downloaded_assets${first.route}/index.html`;

  /** Opens the first recipe with the documents origin's answers left to `answer`, when given. */
  async function openApart(answer) {
    return openRecipe(first.route, {
      build: 'apart',
      prepare: (context) => answer && context.route(`${DOCUMENTS}/**`, answer),
    });
  }

  /** The document shown whole, and where the frame has it from. */
  async function shown(app) {
    await heading(app.page, first.title).waitFor();
    const frame = visibleFrame(app.page);
    assert.deepEqual(await drawnDocument(frame.contentFrame()), { title: first.title, broken: [], styled: true });
    const document = /** @type {string} */ (await frame.getAttribute('data-document'));
    assert.ok(document.endsWith(path), document);
    return frame.getAttribute('src');
  }

  it('loads the document from there', async () => {
    const app = await openApart();
    try {
      assert.equal(await shown(app), DOCUMENTS + path);
    } finally {
      await app.close();
    }
  });

  // Either way the frame ends up with the copy of the app's own address, handed over as text.
  /** @type {[string, (route: import('playwright-core').Route) => unknown][]} */
  const failing = [
    ['refuses to answer', (route) => route.abort('connectionrefused')],
    ['answers with an error', (route) => route.fulfill({ status: 503, body: 'down' })],
    ['never answers', () => {}],
  ];
  for (const [what, answer] of failing) {
    it(`shows the app's own copy when that origin ${what}`, async () => {
      const app = await openApart(answer);
      try {
        assert.equal(await shown(app), null);
      } finally {
        await app.close();
      }
    });
  }

  /** Back to the dashboard, then the second tile's recipe; the frame's `src` once it shows. */
  async function openSecond(app) {
    await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.page.getByTestId('tile-1').filter({ visible: true }).click();
    await closeAdIfShown(app.page);
    await heading(app.page, second.title).waitFor();
    const frame = visibleFrame(app.page).and(app.page.locator(`[data-document*="${second.route}/"]`));
    await frame.contentFrame().locator('h1').waitFor();
    return frame.getAttribute('src');
  }

  it('runs the documents opened one after another in the process of the first', async () => {
    const app = await openApart();
    try {
      await shown(app);
      const cdp = await app.browser.newBrowserCDPSession();
      const renderers = async () =>
        (await cdp.send('SystemInfo.getProcessInfo')).processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
      const before = await renderers();
      for (let i = 0; i < 3; i++) {
        assert.ok((await openSecond(app))?.startsWith(`${DOCUMENTS}/`));
        assert.deepEqual(
          (await renderers()).filter((id) => !before.includes(id)),
          [],
          'no process started for it',
        );
      }
    } finally {
      await app.close();
    }
  });

  for (const [what, answer] of [failing[0], failing[2]]) {
    it(`once that origin ${what}, shows the next documents at once from the app's copy, and asks it again a minute later`, async () => {
      /** @type {string[]} */
      const asked = [];
      const app = await openRecipe(first.route, {
        build: 'apart',
        clock: {},
        prepare: (context) =>
          context.route(`${DOCUMENTS}/**`, async (route) => {
            // The frame the page keeps for that origin's process asks too, and is no document.
            const frame = await route.request().frame().frameElement();
            if ((await frame.getAttribute('data-frame-keeper')) === null)
              asked.push(new URL(route.request().url()).pathname);
            return answer(route);
          }),
      });
      try {
        assert.equal(await shown(app), null);
        assert.deepEqual(asked, [path]);
        assert.equal(await openSecond(app), null);
        assert.deepEqual(asked, [path], 'the second document did not wait on that origin');
        assert.equal(
          await app.page.locator('iframe[data-frame-keeper="apart"]').count(),
          0,
          "no frame kept that holds the failed load's page",
        );
        await app.page.clock.fastForward(ORIGIN_RETRY_MS);
        assert.equal(await openSecond(app), null);
        assert.deepEqual(asked, [path, `/packaged/downloaded_assets${second.route}/index.html`]);
      } finally {
        await app.close();
      }
    });
  }
});

describe('the About screen', () => {
  it('shows its exact texts and opens the developer page outside the app', async () => {
    const app = await openApp({ baseUrl: appUrl(), path: '/about' });
    try {
      const { page } = app;
      await heading(page, 'About').waitFor();
      for (const text of ['VERSION 1.1.1 / 1.8.0', '"Savorvale Recipes"', 'Morvenhale']) {
        assert.equal(await page.getByText(text, { exact: true }).filter({ visible: true }).count(), 1, text);
      }
      await app.context.route('https://hub.example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer</title>' }),
      );
      const opened = app.context.waitForEvent('page');
      await page.getByText("DEVELOPER'S PAGE", { exact: true }).click();
      const tab = await opened;
      assert.equal(tab.url(), 'https://hub.example.com/hub/00000000000000000000000000000000/');
      assert.equal(await heading(page, 'About').count(), 1, 'the app stays on About');
    } finally {
      await app.close();
    }
  });
});
