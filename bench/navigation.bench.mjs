// Opening a recipe from the dashboard and going back, in the browser, side by side with a static
// floor page that shows the same packaged document in an iframe on a tap and hides it on back:
// - tile tap → the recipe's text visible in the web view (goal < 100 ms; budget 3× the floor's);
// - back button → the dashboard's tiles visible again (goal < 30 ms; budget 3× the floor's and 100 ms);
// - the JavaScript heap after garbage collection, over 60 opens and backs (goal: flat, under 2 MB
//   of growth between the 10th and the 60th).
// Times are taken in the page, from just before the click to the animation frame in which the
// probe first holds. The builder service answers with ads off, so no interstitial is shown (the
// ad pacing has benchmarks of its own in the unit tests' fake time, not here). The recipe's text
// counts as shown when its document says it has loaded (the page cannot read a frame of another
// origin). The same again for a build whose documents come from an origin of their own (another
// site, so the frame has a process of its own), against a floor whose iframe loads from there too.
// The opens after the first show a copy the app has already read (it keeps the last few), as a
// recipe opened again does; the first open of each run is printed apart, unjudged: it reads the
// copy after the click, since a click without a press starts no read before it. A first open after
// a press (the pointer held on the tile as in a tap, then let go) is printed apart too, unjudged,
// timed from the click: the press starts the copy's read and the documents' process. Leaves out: the
// phone's web view start-up (the browser's iframe is not a native web view), network time, and a
// back at a scrolled offset (the list's top only; e2e/back.e2e.mjs checks a scrolled dashboard
// frame by frame after back, untimed).
// Run: node bench/navigation.bench.mjs [rounds]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { coldPage, freePort, launchBrowser, noSplashCatalogue, range, summary, webBuild, workDir } from './browser.mjs';
import { budget, goal } from './verdict.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 3);
const OPENS = 60;
const TILE = 0;

// Page-side: clicks `selector` and resolves with the ms until `done` (a function's source) holds
// on an animation frame.
async function timedClick([selector, done]) {
  const ready = new Function(`return (${done})()`);
  const target = document.querySelector(selector);
  const start = performance.now();
  target.click();
  return new Promise((resolve) => {
    // The frame's own time stamp can precede the click: read the clock when the probe holds.
    const tick = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

// The document is of another origin: the word its copy's script sends once it has loaded (in
// both pages alike) stands for its text being there.
const frameText = `() => [...document.querySelectorAll('iframe')].some((f) => {
  if (!f.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const r = f.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || r.left >= innerWidth) return false;
  return window.loadedDocuments.has(f.contentWindow);
})`;
function listenForLoads() {
  window.loadedDocuments = new WeakSet();
  addEventListener('message', (event) => {
    if (event.data?.channel === 'packaged-document' && event.data.kind === 'loaded') {
      window.loadedDocuments.add(/** @type {Window} */ (event.source));
    }
  });
}
/** How long a tap holds the pointer down before the click. */
const TAP_HOLD_MS = 80;

// Page-side: resolves with the ms from the next click anywhere to the animation frame in which
// `done` holds.
function timedNextClick(done) {
  const ready = new Function(`return (${done})()`);
  return new Promise((resolve) => {
    const clicked = () => {
      const start = performance.now();
      const tick = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    };
    addEventListener('click', clicked, { capture: true, once: true });
  });
}

/** A tap on the tile by the pointer: pressed, held, let go; the ms from its click to the recipe's text. */
async function pressedOpen(page) {
  const tile = page.locator(`[data-testid="tile-${TILE}"]`).filter({ visible: true }).first();
  const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (await tile.boundingBox());
  const opened = page.evaluate(timedNextClick, frameText);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((wait) => setTimeout(wait, TAP_HOLD_MS));
  await page.mouse.up();
  return opened;
}

const tileShown = `() => {
  const t = [...document.querySelectorAll('[data-testid="tile-${TILE}"]')].find((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  if (!t) return false;
  const r = t.getBoundingClientRect();
  return r.width > 0 && r.left >= 0 && r.left < innerWidth && !(${frameText})();
}`;

/**
 * The floor: the tile list as static HTML; a tap shows the document in an iframe (from `origin`
 * when given), back hides it.
 */
function writeFloor(out, catalogue, origin = '') {
  const dashboard = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
  const page = catalogue.pages.find((p) => p.route === dashboard.items[TILE].itemRoute);
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%} #doc{position:fixed;inset:0;border:0;width:100%;height:100%;background:#fff} .tile{padding:6px 6px 6px 58px;font:700 20px sans-serif}</style></head>
<body><div data-testid="tile-${TILE}" class="tile" onclick="open_()">${page.title}</div>
<button data-testid="app-bar-back" onclick="back()">Back</button>
<script>
let frame;
function open_() { frame = document.createElement('iframe'); frame.id = 'doc'; frame.src = '${origin}/packaged/${page.htmlAsset}'; document.body.append(frame); }
function back() { frame.remove(); }
</script></body></html>`;
  const name = origin ? 'floor-navigation-apart.html' : 'floor-navigation.html';
  writeFileSync(join(out, name), html);
  return `/${name}`;
}

const work = workDir();
const browser = await launchBrowser();
try {
  const build = await webBuild(work.dir, 'no-splash', noSplashCatalogue());
  const apart = await webBuild(work.dir, 'no-splash-apart', noSplashCatalogue(), { documentsPort: await freePort() });
  const floors = {
    floor: build.url + writeFloor(build.out, noSplashCatalogue()),
    'apart floor': apart.url + writeFloor(apart.out, noSplashCatalogue(), apart.documentsUrl),
  };
  const apps = { app: build.url, 'apart app': apart.url };
  const pressed = { 'app pressed': build.url, 'apart app pressed': apart.url };
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(
    Object.keys({ ...floors, ...apps }).flatMap((v) => [
      [`${v} open`, /** @type {number[]} */ ([])],
      [`${v} back`, /** @type {number[]} */ ([])],
      [`${v} first open`, /** @type {number[]} */ ([])],
    ]),
  );
  for (const v of Object.keys(pressed)) times[`${v} first open`] = [];
  const heaps = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const variant of ['floor', 'app', 'apart floor', 'apart app', 'app pressed', 'apart app pressed']) {
      const run = await coldPage(browser, { builder: { isEnabled: false } });
      try {
        const { page } = run;
        const cdp = await run.context.newCDPSession(page);
        await page.addInitScript(listenForLoads);
        await page.goto(floors[variant] ?? apps[variant] ?? pressed[variant]);
        // Called, not passed: the source of a function passed as a string is a value that holds at once.
        await page.waitForFunction(`(${tileShown})()`);
        if (variant in pressed) {
          times[`${variant} first open`].push(await pressedOpen(page));
          continue;
        }
        const opens = variant === 'app' && round === 0 ? OPENS : 10;
        for (let i = 0; i < opens; i++) {
          // Through the tile's own element and the back button the user would press.
          const open = await page.evaluate(timedClick, [`[data-testid="tile-${TILE}"]`, frameText]);
          const back = await page.evaluate(timedClick, ['[data-testid="app-bar-back"]', tileShown]);
          // The first open loads the document's code and pictures: counted apart.
          if (i === 0) times[`${variant} first open`].push(open);
          else {
            times[`${variant} open`].push(open);
            times[`${variant} back`].push(back);
          }
          if (variant === 'app' && round === 0 && (i + 1) % 10 === 0) {
            await cdp.send('HeapProfiler.collectGarbage');
            const { usedSize } = await cdp.send('Runtime.getHeapUsage');
            heaps.push([i + 1, usedSize]);
          }
        }
      } finally {
        await run.close();
      }
    }
  }
  console.log(
    `\nopen and back, ${ROUNDS} cold contexts, median (min–max) of repeated opens after the first (first open: each run's first, unjudged)`,
  );
  const s = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, summary(v)]));
  for (const [label, value] of Object.entries(s)) {
    const floor = label.includes('app ') ? s[label.replace('app', 'floor').replace(' pressed', '')] : null;
    const ratio = floor ? ` = ${(value.median / floor.median).toFixed(2)}× floor` : '';
    console.log(`  ${label.padEnd(28)} ${range(value).padEnd(16)}${ratio}`);
  }
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  console.log(`  JS heap after GC, app: ${heaps.map(([n, b]) => `${n}: ${mb(b)}`).join(', ')}`);
  const growth = heaps[heaps.length - 1][1] - heaps[0][1];
  console.log('');
  for (const v of ['', 'apart ']) {
    const open = s[`${v}app open`].median;
    const what = `tile tap → recipe text${v ? ', documents apart' : ''}`;
    goal(what, open, '<', 100, 'ms');
    // On a busy machine the floor slows down too: the budget is relative to it.
    budget(what, open / s[`${v}floor open`].median, '≤', 3, '× floor');
  }
  const back = s['app back'].median;
  goal('back → tiles', back, '<', 30, 'ms');
  budget('back → tiles', back, '<', 100, 'ms');
  budget('back → tiles', back / s['floor back'].median, '≤', 3, '× floor');
  budget(`heap growth from open 10 to ${OPENS}`, growth / 2 ** 20, '<', 2, 'MB');
  await build.close();
  await apart.close();
} finally {
  await browser.close();
  work.cleanup();
}
