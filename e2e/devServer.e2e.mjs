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
      process.kill(-child.pid, 'SIGTERM');
      const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), STOP_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Opens the app on the dev server, noting every answer of the page's own origin that failed. */
async function openOnDevServer(server) {
  const failed = [];
  const app = await openApp({
    baseUrl: server.url,
    prepare: (context) =>
      context.on('response', (r) => {
        if (r.url().startsWith(server.url) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      }),
  });
  return { ...app, failed };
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
  await doc.locator('h1').waitFor({ timeout: 30_000 });
  await visible(page.getByTestId('app-bar-back')).click();
  await heading(page, dashboardTitle).waitFor();
  assert.equal(await heading(page, recipeTitle).count(), 0, 'the recipe is gone');
}

describe('the dev server (npm run web, npm start)', () => {
  it('starts the shipped app: splash with its pictures and fonts, dashboard, a recipe and Back', async () => {
    const server = await startWeb();
    let app;
    try {
      app = await openOnDevServer(server);
      const { page } = app;
      await page.getByTestId('splash').waitFor({ timeout: FIRST_BUNDLE_MS });
      await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      await passSplash(page, 30_000);
      await heading(page, 'Dashboard').waitFor();
      assert.equal(await textFontsLoaded(page), true, 'both text fonts drawn');
      const recipes = shippedCatalogue().pages.filter((p) => p.kind === 'content');
      await recipeAndBack(page, 'Dashboard', recipes[0].title);
      assert.deepEqual(app.failed, [], 'nothing the page asked its server for failed');
    } finally {
      await app?.close();
      await server.stop();
    }
  });

  it('starts over another catalogue and its documents, named by the build switches', async () => {
    const file = join(ROOT, 'e2e/fixtures/generality-catalogue.json');
    const catalogue = JSON.parse(readFileSync(file, 'utf8'));
    const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
    const first = catalogue.pages.find((p) => p.route === home.items[0].itemRoute);
    const server = await startWeb({ SAVORVALE_CATALOGUE: file, SAVORVALE_DOCUMENTS: TEST_DOCUMENTS });
    let app;
    try {
      app = await openOnDevServer(server);
      const { page } = app;
      await heading(page, home.title).waitFor({ timeout: FIRST_BUNDLE_MS });
      assert.equal(await page.getByTestId('splash').count(), 0, 'this catalogue has no splash');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      assert.equal(await textFontsLoaded(page), true, 'both text fonts drawn');
      await recipeAndBack(page, home.title, first.title);
      assert.deepEqual(app.failed, [], 'nothing the page asked its server for failed');
    } finally {
      await app?.close();
      await server.stop();
    }
  });

  it('npm start serves the same app to the browser page its `w` opens', async () => {
    const server = await startWeb({}, 'start');
    let app;
    try {
      app = await openOnDevServer(server);
      await app.page.getByTestId('splash').waitFor({ timeout: FIRST_BUNDLE_MS });
      await passSplash(app.page, 30_000);
      await heading(app.page, 'Dashboard').waitFor();
      assert.deepEqual(app.failed, [], 'nothing the page asked its server for failed');
    } finally {
      await app?.close();
      await server.stop();
    }
  });
});
