// The web build's index.html, made from the catalogue: before the bundle has loaded, it already
// draws what the app's first screen starts with (the splash, or the dashboard: its picture, app
// bar and first screenful of tiles), rendered at build time from the app's own components (see
// metro/bootScreenRender.tsx), and it starts the text fonts and those pictures loading. It sits
// under the app's root, which draws the same thing over it and then removes it, so the hand-over
// shows neither a flash nor a jump.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { getEnvelopeEndpointWithUrlEncodedAuth, makeDsn } = require('@sentry/core');

const { browserModule, bootScreenRenderer } = require('./serverRender');

/** The URL a web export gives a file the bundle requires: its folder under /assets, its content hash. */
function webAssetUrl(projectRoot, file) {
  const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const relative = path.relative(projectRoot, path.dirname(file)).split(path.sep).join('/');
  const ext = path.extname(file);
  return `/assets/${relative}/${path.basename(file, ext)}.${hash}${ext}`;
}

const attr = (text) =>
  String(text).replace(/[&"'<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' })[c]);
/** JSON for an inline script: nothing in it can end the script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The dashboard drawing's script, after the app's root in the page. It leaves a page opened by
 * its address without the drawing; gives the app bar's title the least width the app's own rule
 * gives it for the window; once the text fonts have come, places the tiles in the
 * columns the app's own rule gives for the window (a tile's words whole at the browser's text
 * size), where the app's list puts them; keeps a tile tapped before the app has run for the app to open (see
 * src/platform/bootScreen); and hides the drawing in the frame the app's own tiles come in.
 */
function dashboardScript(projectRoot, dashboard, fonts) {
  return `<script>
      (function () {
        var boot = document.getElementById('boot-dashboard');
        if (location.pathname.replace(/\\/+$/, '') !== '') { document.getElementById('boot-dashboard-root').remove(); return; }
        var list = document.getElementById('boot-list'), grid = document.getElementById('boot-tiles');
        var tiles = grid.children, drawn = false;
        var fit = ${browserModule(projectRoot, 'src/screens/dashboard/columnsThatFit.ts')};
        var staggered = ${browserModule(projectRoot, 'src/platform/tileList/placeTiles.ts')};
        var bar = ${browserModule(projectRoot, 'src/frame/PageAppBarTitle.ts')};
        var count = ${scriptJson(dashboard.columnCount)}, narrowest = ${scriptJson(dashboard.narrowest)};
        var title = ${scriptJson(dashboard.title)}, heading = document.querySelector('#boot-bar [role="heading"]');
        var textScale = function () {
          return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
        };
        // Before the first paint: where the title's words break decides whether the buttons wrap.
        var fitTitle = function () {
          var least = bar.titleMinWidth(document.documentElement.clientWidth, title.leading, title.longestWord, textScale());
          heading.style.minWidth = least + 'px';
        };
        fitTitle();
        // Placed as the app's list places them, from the heights it measures.
        var place = function () {
          var width = document.documentElement.clientWidth;
          var columns = count > 1 ? fit.columnsThatFit(count, width, narrowest.fixed + narrowest.text * textScale()) : 1;
          var column = width / columns, room = list.clientHeight - grid.offsetTop;
          var heights = [], i;
          for (i = 0; i < tiles.length; i++) tiles[i].style.width = column + 'px';
          // Every height read in one layout, then every place written.
          for (i = 0; i < tiles.length; i++) heights.push(tiles[i].getBoundingClientRect().height);
          var at = staggered.placeTiles(heights, columns);
          // A tile never starts above the one before it: the rest are off the screen.
          for (i = 0; i < tiles.length && at.top[i] < room; i++) {
            tiles[i].style.left = at.column[i] * column + 'px';
            tiles[i].style.top = at.top[i] + 'px';
          }
          for (; i < tiles.length; i++) tiles[i].style.display = 'none';
          grid.classList.add('boot-placed');
          drawn = true;
        };
        var fonts = ${scriptJson(fonts)};
        if (document.fonts) Promise.all(fonts.map(function (f) { return document.fonts.load('16px "' + f + '"'); })).then(place, place);
        else place();
        addEventListener('resize', function () {
          fitTitle();
          if (!drawn) return;
          for (var i = 0; i < tiles.length; i++) tiles[i].style.display = '';
          place();
        });
        var tapped = null;
        var tap = function (e) {
          if (!drawn || e.button !== 0) return;
          if (e.clientY < document.getElementById('boot-bar').getBoundingClientRect().bottom) return;
          var area = list.getBoundingClientRect();
          if (e.clientY >= area.bottom) return;
          for (var i = 0; i < tiles.length; i++) {
            var r = tiles[i].getBoundingClientRect();
            if (e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom) {
              if (tapped) tapped.style.background = '';
              tapped = tiles[i];
              tapped.style.background = ${scriptJson(dashboard.highlight)};
              document.documentElement.setAttribute('data-boot-tapped', String(i));
              return;
            }
          }
        };
        document.addEventListener('click', tap, true);
        var root = document.getElementById('root');
        var taken = new MutationObserver(function () {
          if (!root.querySelector(tiles.length ? '[data-testid="tile-0"]' : '[data-testid="dashboard-header"]')) return;
          taken.disconnect();
          document.removeEventListener('click', tap, true);
          boot.classList.add('boot-taken');
        });
        taken.observe(root, { childList: true, subtree: true });
      })();
    </script>`;
}

/** Without the app's first draw by then, the start chunk is taken to have failed. */
const START_LIMIT_MS = 20000;

/**
 * Where the page sends the crash report of a start that never ran (the crash client is in the
 * start chunk), and the scope every report carries; null without a crash service.
 */
function crashTarget(renderer, catalogue, env) {
  const report = renderer.crashReportOf(catalogue, env);
  const dsn = report && makeDsn(report.dsn);
  if (!dsn) return null;
  return {
    url: getEnvelopeEndpointWithUrlEncodedAuth(dsn),
    userId: report.userId,
    builderVersion: report.builderVersion,
  };
}

/**
 * The app's own "could not start" message, hidden, and the script that shows it in place of the
 * drawing when a script of the page's HTML (the start chunk) fails to load, or nothing has drawn
 * into the root in time, and sends a crash report of it once. The app, should it start later,
 * draws over it and takes it away.
 */
function startFailure(renderer, catalogue, env) {
  const rendered = renderer.renderStartFailure(catalogue);
  const html = `<div id="boot-failed" style="display:none">${rendered.html}</div>`;
  const script = `<script>
      (function () {
        var target = ${scriptJson(crashTarget(renderer, catalogue, env))}, reported = false;
        // One event envelope, as the crash client would send it, with the report scope it would set.
        var report = function (what) {
          if (!target || reported) return;
          reported = true;
          try {
            var id = Array.prototype.map.call(crypto.getRandomValues(new Uint8Array(16)), function (b) {
              return (b + 256).toString(16).slice(1);
            }).join('');
            var now = new Date();
            var event = {
              event_id: id,
              timestamp: now.getTime() / 1000,
              platform: 'javascript',
              level: 'fatal',
              user: { id: target.userId },
              tags: { builderVersion: target.builderVersion },
              exception: { values: [{ type: 'StartFailed', value: what, mechanism: { type: 'onerror', handled: false } }] },
              request: { url: location.href, headers: { 'User-Agent': navigator.userAgent } },
            };
            var body = [{ event_id: id, sent_at: now.toISOString() }, { type: 'event' }, event].map(function (part) {
              return JSON.stringify(part);
            }).join('\\n');
            fetch(target.url, { method: 'POST', body: body, keepalive: true }).catch(function () {});
          } catch (e) {}
        };
        var fail = function (what) {
          var boot = document.getElementById('boot-screen'), root = document.getElementById('root');
          if (!boot || !root || root.firstChild) return;
          var message = document.getElementById('boot-failed');
          for (var c = boot.firstElementChild; c; c = c.nextElementSibling) c.style.display = c === message ? '' : 'none';
          boot.removeAttribute('aria-hidden');
          boot.removeAttribute('inert');
          report(what);
        };
        // Scripts the app adds later load asynchronously; the page's own do not.
        addEventListener('error', function (e) {
          var s = e.target;
          if (s && s.tagName === 'SCRIPT' && s.src && !s.async) fail('The start script did not load: ' + s.src);
        }, true);
        setTimeout(function () {
          fail('Nothing drawn ${START_LIMIT_MS / 1000} s after the page opened: the start script is missing or too slow');
        }, ${START_LIMIT_MS});
      })();
    </script>`;
  return { html, script };
}

/**
 * index.html for `catalogue` (the parsed catalogue file) in the project at `projectRoot`;
 * `pictureFile` gives the file the bundle draws for a picture path, `env` the build settings.
 *
 * @param {Readonly<Record<string, string | undefined>>} [env]
 */
function webIndexHtml(
  catalogue,
  projectRoot,
  pictureFile = (p) => path.join(projectRoot, 'assets', p),
  env = process.env,
) {
  const renderer = bootScreenRenderer(projectRoot);
  const picture = (p) => webAssetUrl(projectRoot, pictureFile(p));
  // The app's packaged text faces: the first frame waits for them.
  const fonts = Object.entries(renderer.packagedFonts()).map(([name, file]) => [name, webAssetUrl(projectRoot, file)]);
  const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
  const { splash } = catalogue;
  const background = renderer.screenBackground(catalogue);

  const preloads = fonts.map(
    ([, url]) => `<link rel="preload" href="${attr(url)}" as="font" type="font/ttf" crossorigin />`,
  );
  // The app waits for these faces by name (src/platform/fontFaces) instead of declaring its own.
  const fontFaces = fonts.map(
    ([name, url]) => `@font-face{font-family:"${name}";src:url("${url}");font-display:block}`,
  );
  // Rendered first: the rest of the page's drawing adds to the same style sheet.
  const failure = startFailure(renderer, catalogue, env);
  let screen = '';
  let script = '';
  let afterRoot = '';
  if (splash) {
    const pictures = { background: picture(splash.backgroundImage), logo: picture(splash.logoImage) };
    preloads.push(
      `<link rel="preload" href="${attr(pictures.background)}" as="image" />`,
      `<link rel="preload" href="${attr(pictures.logo)}" as="image" />`,
    );
    const drawn = renderer.renderSplash(catalogue, pictures);
    if (drawn) {
      screen = `<div class="boot-root">${drawn.html}</div>`;
      // The spinner sits on the same point of the picture as the app's, wherever the cover crops
      // it: placed by the app's own code for it.
      const geometry = {
        imageWidth: splash.imageWidth,
        imageHeight: splash.imageHeight,
        spinnerX: splash.spinnerX,
        spinnerY: splash.spinnerY,
      };
      script = `<script>
      (function () {
        // Every address starts on the splash; its time counts from here (painted next).
        var splash = document.getElementById('boot-splash');
        splash.setAttribute('data-shown-at', String(Date.now()));
        var place = ${browserModule(projectRoot, 'src/shell/splashAlignment.ts')};
        var area = { width: innerWidth, height: innerHeight }, size = ${scriptJson(splash.spinnerSize)};
        var at = place.alignedOffset(place.splashSpinnerAlignment(${scriptJson(geometry)}, area.width, area.height), area, size);
        var box = splash.querySelector('[data-boot="splash-spinner"]');
        box.style.left = at.left + 'px';
        box.style.top = at.top + 'px';
        // Its turns counted from the page's time origin, as the app's are.
        var turn = ${browserModule(projectRoot, 'src/platform/turning/turnFromTimeOrigin.ts')};
        turn.turnFromTimeOrigin(box.firstElementChild, ${scriptJson(drawn.turnMs)});
      })();
    </script>`;
    }
  } else {
    const homePicture = home && home.backgroundImage ? picture(home.backgroundImage) : null;
    const drawnPicture = homePicture && renderer.renderPageBackground(catalogue, homePicture);
    if (drawnPicture) {
      preloads.push(`<link rel="preload" href="${attr(homePicture)}" as="image" />`);
      screen = drawnPicture.html;
    }
    const dashboard = renderer.renderDashboard(catalogue);
    if (dashboard) {
      screen += `<div class="boot-root" id="boot-dashboard-root">${dashboard.html}</div>`;
      afterRoot = dashboardScript(
        projectRoot,
        dashboard,
        fonts.map(([name]) => name),
      );
    }
  }
  // Everything rendered so far, in the order it was rendered.
  const sheet = renderer.styleSheet();
  if (sheet.includes('</')) throw new Error("the drawing's styles would end their element");

  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    ${preloads.join('\n    ')}
    <style id="expo-reset">
      html, body { height: 100%; }
      body { overflow: hidden; margin: 0; }
      #root { display: flex; height: 100%; flex: 1; }
    </style>
    <style id="text-fonts">${fontFaces.join('')}</style>
    <style id="react-native-stylesheet">${sheet}</style>
    ${failure.script}
    <script>
      // Starts the faces now, while their preloads are in hand: a face first asked for by text
      // after the page's load event would fetch its file again. A face that fails is the app's to
      // handle (it draws in the system face), not an unhandled rejection.
      if (document.fonts) ${JSON.stringify(fonts.map(([name]) => name))}.forEach(function (f) { document.fonts.load('16px "' + f + '"').catch(function () {}); });
    </script>
    <style>
      #boot-screen { position: fixed; inset: 0; z-index: -1; overflow: hidden; background: ${background}; }
      #boot-frame, .boot-root, #boot-failed { position: absolute; inset: 0; display: flex; flex-direction: column; }
      #boot-dashboard.boot-taken { visibility: hidden; }
      #boot-tiles:not(.boot-placed) { visibility: hidden; }
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="boot-screen" aria-hidden="true" inert>
      <div id="boot-frame">${screen}</div>
      ${failure.html}
    </div>
    ${script}
    <div id="root"></div>${afterRoot ? `\n    ${afterRoot}` : ''}
  </body>
</html>
`;
}

/** Writes public/index.html for the catalogue file, unless it already holds exactly that. */
function writeWebIndexHtml(catalogueFile, projectRoot, pictureFile) {
  const html = webIndexHtml(JSON.parse(fs.readFileSync(catalogueFile, 'utf8')), projectRoot, pictureFile);
  const target = path.join(projectRoot, 'public', 'index.html');
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (current === html) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, html);
}

module.exports = { webIndexHtml, writeWebIndexHtml, webAssetUrl };
