// `npm run web` as a new user runs it: the dev server over the shipped catalogue and over another
// one, walked from the first screen to a recipe and back.
// web builds: none
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { describe, it } from 'node:test';

import {
  closeAdIfShown,
  heading,
  openApp,
  passSplash,
  ROOT,
  shippedCatalogue,
  TEST_DOCUMENTS,
  visible,
} from './harness.mjs';
import { drawnDocument } from './recipeDocument.mjs';

/** The first bundle of a cold dev server, transforms and all. */
const FIRST_BUNDLE_MS = 240_000;
const LATER_BUNDLE_MS = 90_000;
const STOP_MS = 10_000;

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

/**
 * Runs the package's `web` script (or `name`) on a free port (the catalogue switches in `env`),
 * in a process group of its own so that stopping it ends Metro's workers too.
 */
async function startWeb(env = {}, name = 'web') {
  const port = await freePort();
  const script = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts[name];
  // `npm start` names no port of its own: its browser page (`w`) is the server's address.
  const withPort = script.includes('--port 8081')
    ? script.replace('--port 8081', `--port ${port}`)
    : `${script} --port ${port}`;
  const [cmd, ...args] = withPort.split(' ');
  assert.ok(args.includes(String(port)), `the web script names its port: ${script}`);
  const child = spawn(cmd === 'node' ? process.execPath : cmd, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...env,
      PATH: `${join(ROOT, 'node_modules/.bin')}${delimiter}${process.env.PATH}`,
      // No prompts, no browser of its own.
      CI: '1',
      BROWSER: 'none',
    },
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + FIRST_BUNDLE_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the dev server ended:\n${output}`);
    const status = await fetch(`${url}/status`).then(
      (r) => r.text(),
      () => '',
    );
    if (status.includes('running')) break;
    if (Date.now() > end) throw new Error(`the dev server did not answer:\n${output}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    output: () => output,
    async stop() {
      if (child.exitCode !== null) return;
      const group = -(/** @type {number} */ (child.pid));
      process.kill(group, 'SIGTERM');
      const timer = setTimeout(() => process.kill(group, 'SIGKILL'), STOP_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * The app's first screen: its splash, or the dashboard when the dev server bundled for longer than
 * the splash lasts (its time counts from the page's own splash, painted at once).
 */
async function firstScreen(page, dashboardTitle) {
  await page.getByTestId('splash').or(heading(page, dashboardTitle)).first().waitFor({ timeout: FIRST_BUNDLE_MS });
  await passSplash(page, 30_000);
  await heading(page, dashboardTitle).waitFor();
}

/**
 * Opens the app on the dev server and runs `walk` over it, noting every answer of the page's own
 * origin that failed; a failure says what the server printed and what the page showed and logged,
 * so that one on a busy host tells why. Stops the server in any case.
 */
async function walkOnDevServer(server, walk) {
  const failed = [];
  let app;
  try {
    app = await openApp({
      baseUrl: server.url,
      // The load event waits for the bundle, which a cold dev server may take minutes to make.
      waitUntil: 'commit',
      prepare: (context) =>
        context.on('response', (r) => {
          if (r.url().startsWith(server.url) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
        }),
    });
    await walk(app.page);
    assert.deepEqual(failed, [], 'nothing the page asked its server for failed');
  } catch (error) {
    const shown = await app?.page
      .locator('body')
      .innerText({ timeout: 5000 })
      .catch(() => '(unreadable)');
    /** @type {Error} */ (error).message +=
      `\n--- the page showed: ${shown?.slice(0, 500)}` +
      `\n--- it logged:\n${app?.logs.slice(-20).join('\n')}` +
      `\n--- failed answers: ${failed.join(', ')}` +
      `\n--- the dev server printed (the end):\n${server.output().slice(-4000)}`;
    throw error;
  } finally {
    await app?.close();
    await server.stop();
  }
}

const textFontsLoaded = (page) =>
  page.evaluate(() => ['Lato_700Bold', 'Roboto_300Light'].every((f) => document.fonts.check(`16px "${f}"`)));

/** Taps the first tile, checks the recipe's document is shown, goes Back to the dashboard. */
async function recipeAndBack(page, dashboardTitle, recipeTitle) {
  await visible(page.getByTestId('tile-0')).click();
  // The dev server bundles the recipe's screen when it is first asked for.
  await heading(page, recipeTitle)
    .or(visible(page.getByTestId('test-ad-close')))
    .first()
    .waitFor({ timeout: LATER_BUNDLE_MS });
  await closeAdIfShown(page);
  await heading(page, recipeTitle).waitFor({ timeout: LATER_BUNDLE_MS });
  const doc = page.locator('iframe[data-testid="content-webview"]').filter({ visible: true }).contentFrame();
  const drawn = await drawnDocument(doc);
  assert.deepEqual({ ...drawn, title: undefined }, { title: undefined, broken: [], styled: true }, 'drawn whole');
  await visible(page.getByTestId('app-bar-back')).click();
  await heading(page, dashboardTitle).waitFor();
  assert.equal(await heading(page, recipeTitle).count(), 0, 'the recipe is gone');
}

describe('the dev server (npm run web, npm start)', () => {
  it('starts the shipped app: splash with its pictures and fonts, dashboard, a recipe and Back', async () => {
    await walkOnDevServer(await startWeb(), async (page) => {
      await firstScreen(page, 'Dashboard');
      await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      assert.equal(await textFontsLoaded(page), true, 'both text fonts drawn');
      const recipes = shippedCatalogue().pages.filter((p) => p.kind === 'content');
      await recipeAndBack(page, 'Dashboard', recipes[0].title);
    });
  });

  it('starts over another catalogue and its documents, named by the build switches', async () => {
    const file = join(ROOT, 'e2e/fixtures/generality-catalogue.json');
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
    const first = catalogue.pages.find((p) => p.route === home.items[0].itemRoute);
    const server = await startWeb({ SAVORVALE_CATALOGUE: file, SAVORVALE_DOCUMENTS: TEST_DOCUMENTS });
    await walkOnDevServer(server, async (page) => {
      await heading(page, home.title).waitFor({ timeout: FIRST_BUNDLE_MS });
      assert.equal(await page.getByTestId('splash').count(), 0, 'this catalogue has no splash');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      assert.equal(await textFontsLoaded(page), true, 'both text fonts drawn');
      await recipeAndBack(page, home.title, first.title);
    });
  });

  it('npm start serves the same app to the browser page its `w` opens', async () => {
    await walkOnDevServer(await startWeb({}, 'start'), (page) => firstScreen(page, 'Dashboard'));
  });
});
