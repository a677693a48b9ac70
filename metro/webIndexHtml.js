// The web build's index.html, made from the catalogue: before the bundle has loaded, it already
// draws what the app's first screen starts with (the splash picture, logo and spinner, or the
// dashboard: its picture, app bar and first screenful of tiles), and it starts the text fonts and
// those pictures loading. It sits under the app's root, which draws the same thing over it and
// then removes it, so the hand-over shows neither a flash nor a jump.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const {
  cssColour,
  dashboardFirstScreen,
  TOOLBAR_HEIGHT,
  ICON_TEXT_GAP,
  TITLE_SUBTITLE_SPACER,
  MIN_TOUCH_HEIGHT,
} = require('./firstScreen');
const { browserModule, firstScreenRenderer } = require('./serverRender');

/** The text fonts the first frame waits for (the theme's packaged faces), by registered name. */
const TEXT_FONTS = {
  Lato_700Bold: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  Roboto_300Light: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
};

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

/** Tiles drawn per column: more than the tallest screen shows at 48 pixels a tile. */
const TILES_PER_COLUMN = 30;
// A family the app names as it is; anything else would not be one CSS family name.
const PLAIN_FAMILY = /^[A-Za-z0-9 _-]+$/;
const ROOT_PX = 16;
const rem = (px) => `${px / ROOT_PX}rem`;

/** A text style of the app's views as CSS: sizes in rem as the web build gives them. */
function textCss(style) {
  const rules = [`font-family:${style.fontFamily}`];
  if (style.fontWeight) rules.push(`font-weight:${style.fontWeight}`);
  rules.push(`font-style:${style.fontStyle}`, `font-size:${rem(style.fontSize)}`, `color:${style.color}`);
  if (style.letterSpacing !== undefined) rules.push(`letter-spacing:${style.letterSpacing}px`);
  if (style.lineHeight) rules.push(`line-height:${rem(style.lineHeight)}`);
  return rules.join(';');
}

const finite = (...values) => values.every((v) => typeof v === 'number' && Number.isFinite(v));

/** Whether every value of the drawing can be written as it is into CSS (else: picture only). */
function drawable(screen) {
  const styles = [screen.appBar.titleStyle, ...screen.tiles.flatMap((t) => [t.titleStyle, t.subtitleStyle])];
  return (
    styles.every(
      (st) => PLAIN_FAMILY.test(st.fontFamily) && finite(st.fontSize) && /^(normal|italic)$/.test(st.fontStyle),
    ) &&
    screen.appBar.actionWidths.every((w) => finite(w)) &&
    screen.tiles.every((t) => {
      const p = t.padding;
      return (
        finite(p.left, p.top, p.right, p.bottom, t.iconBoxWidth) && (!t.icon || finite(t.icon.width, t.icon.height))
      );
    })
  );
}

// The drawing's boxes behave as the web build's views and texts do (flex columns, border boxes,
// no shrinking; texts wrap as written), so the same values give the same places.
const DASHBOARD_CSS = `
      #boot-dashboard { position: absolute; inset: 0; display: flex; flex-direction: column; }
      #boot-dashboard.boot-taken { visibility: hidden; }
      #boot-dashboard div {
        display: flex; flex-direction: column; flex-basis: auto; flex-shrink: 0; box-sizing: border-box;
        position: relative; min-width: 0; min-height: 0;
      }
      #boot-dashboard p {
        margin: 0; padding: 0; position: relative; box-sizing: border-box; white-space: pre-wrap;
        overflow-wrap: break-word; font-weight: normal; line-height: normal; letter-spacing: normal; text-align: start;
      }
      #boot-dashboard #boot-main { flex: 1 1 0%; overflow: hidden; }
      #boot-dashboard #boot-list { position: absolute; inset: 0; overflow: hidden; }
      #boot-dashboard #boot-list-top { height: calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top)); }
      #boot-dashboard #boot-bar { position: absolute; top: 0; left: 0; right: 0; z-index: 1; padding-top: env(safe-area-inset-top); }
      #boot-dashboard #boot-toolbar { height: ${TOOLBAR_HEIGHT}px; flex-direction: row; align-items: center; }
      #boot-dashboard #boot-leading { width: 56px; height: ${MIN_TOUCH_HEIGHT}px; margin-right: 16px; }
      #boot-dashboard #boot-title {
        flex: 1 1 0%; margin-right: 16px; max-width: 100%; overflow: hidden; text-overflow: ellipsis;
        white-space: nowrap; overflow-wrap: normal;
      }
      #boot-dashboard #boot-actions { flex-direction: row; align-items: center; }
      #boot-dashboard .boot-action { height: ${MIN_TOUCH_HEIGHT}px; }
      #boot-dashboard .boot-row { flex-direction: row; align-items: center; min-height: ${MIN_TOUCH_HEIGHT}px; }
      #boot-dashboard .boot-icon { align-items: flex-start; justify-content: center; margin-right: ${ICON_TEXT_GAP}px; }
      #boot-dashboard .boot-texts { flex: 1 1 0%; justify-content: center; }
      #boot-dashboard .boot-spacer { height: ${TITLE_SUBTITLE_SPACER}px; }
      #boot-dashboard .boot-tile { position: absolute; left: 0; top: 0; }
      #boot-dashboard #boot-tiles:not(.boot-placed) { visibility: hidden; }
      `;

/**
 * The dashboard's app bar and first tiles, laid out as the app lays them out (with
 * DASHBOARD_CSS): returns the elements and their own text styles' CSS.
 */
function dashboardDrawing(screen) {
  const classes = new Map();
  const classOf = (style) => {
    const rules = textCss(style);
    if (!classes.has(rules)) classes.set(rules, `bt${classes.size}`);
    return classes.get(rules);
  };
  const bar = screen.appBar;
  const actions = bar.actionWidths.map((w) => `<div class="boot-action" style="width:${w}px"></div>`).join('');
  const barHtml = `<div id="boot-bar" style="background:${bar.colour}">
          <div id="boot-toolbar">${bar.leading ? '<div id="boot-leading"></div>' : ''}<p id="boot-title" class="${classOf(bar.titleStyle)}" style="margin-left:${bar.leading ? 0 : 16}px">${attr(bar.title)}</p><div id="boot-actions">${actions}</div></div>
        </div>`;
  const tiles = screen.tiles.map((t, i) => {
    const p = t.padding;
    const icon = t.icon ? `<div style="width:${t.icon.width}px;height:${t.icon.height}px"></div>` : '';
    const subtitle = t.subtitle === null ? '' : `<p class="${classOf(t.subtitleStyle)}">${attr(t.subtitle)}</p>`;
    return `<div class="boot-tile" id="boot-tile-${i}"><div class="boot-row" style="padding:${p.top}px max(env(safe-area-inset-right, 0px),${p.right}px) ${p.bottom}px max(env(safe-area-inset-left, 0px),${p.left}px)"><div class="boot-icon" style="min-width:${t.iconBoxWidth}px">${icon}</div><div class="boot-texts"><p class="${classOf(t.titleStyle)}">${attr(t.title)}</p><div class="boot-spacer"></div>${subtitle}</div></div></div>`;
  });
  const width = `width:${100 / screen.columns}%`;
  const slot = screen.bannerSlot;
  const banner = slot
    ? `<div id="boot-banner" style="padding-top:${slot.paddingTop}px;border-top:${slot.border}px solid #000"><div style="min-height:${slot.height}px;margin-bottom:env(safe-area-inset-bottom)"></div></div>`
    : '<div style="height:env(safe-area-inset-bottom)"></div>';
  const html = `<div id="boot-dashboard" data-columns="${screen.columns}">
        <div id="boot-main">
          <div id="boot-list"><div id="boot-list-top"></div><div id="boot-tiles">${tiles.join('')}</div></div>
          ${barHtml}
        </div>
        ${banner}
      </div>`;
  const css = [...classes].map(([rules, name]) => `#boot-dashboard .${name}{${rules}}`).join('');
  return { html, css: `${css}#boot-dashboard .boot-tile{${width}}` };
}

/**
 * The dashboard drawing's script, after the app's root in the page. It leaves a page opened by
 * its address without the drawing; places the tiles of a grid as the app's list does (each in
 * the shortest column, once the text fonts have come); keeps a tile tapped before the app has
 * run for the app to open (see src/platform/bootScreen); and hides the drawing in the frame the
 * app's own tiles come in.
 */
function dashboardScript(fonts, pressedColour) {
  return `<script>
      (function () {
        var boot = document.getElementById('boot-dashboard');
        if (location.pathname.replace(/\\/+$/, '') !== '') { boot.remove(); return; }
        var list = document.getElementById('boot-list'), grid = document.getElementById('boot-tiles');
        var tiles = grid.children, columns = +boot.getAttribute('data-columns'), drawn = false;
        // The app's list keeps an estimated height for a tile that measures within a pixel of it,
        // so tiles of differing heights may sit a fraction off, or in another column of a grid:
        // the tiles are drawn only when those of the first screenful are all of one height.
        var place = function () {
          var width = list.clientWidth / columns, room = list.clientHeight - grid.offsetTop;
          var columnHeights = [], sizes = [], i, c, best;
          for (i = 0; i < tiles.length; i++) tiles[i].style.width = width + 'px';
          // Every height read in one layout, then every place written.
          for (i = 0; i < tiles.length; i++) sizes.push(tiles[i].getBoundingClientRect().height);
          for (c = 0; c < columns; c++) columnHeights.push(0);
          for (i = 0; i < tiles.length; i++) {
            for (best = 0, c = 1; c < columns; c++) if (columnHeights[c] < columnHeights[best]) best = c;
            if (columnHeights[best] >= room) break;
            if (sizes[i] !== sizes[0]) { grid.remove(); return; }
            tiles[i].style.left = best * width + 'px';
            tiles[i].style.top = columnHeights[best] + 'px';
            columnHeights[best] += sizes[i];
          }
          for (; i < tiles.length; i++) tiles[i].style.display = 'none';
          grid.classList.add('boot-placed');
          drawn = true;
        };
        var fonts = ${scriptJson(fonts)};
        if (document.fonts) Promise.all(fonts.map(function (f) { return document.fonts.load('16px "' + f + '"'); })).then(place, place);
        else place();
        addEventListener('resize', function () {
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
              tapped.style.background = ${scriptJson(pressedColour)};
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
 * The app's own "could not start" message, hidden, and the script that shows it in place of the
 * drawing when a script of the page's HTML (the start chunk) fails to load, or nothing has drawn
 * into the root in time. The app, should it start later, draws over it and takes it away.
 */
function startFailure(catalogue, projectRoot) {
  const rendered = firstScreenRenderer(projectRoot).renderStartFailure(catalogue);
  const html = `<div id="boot-failed" style="display:none">${rendered.html}</div>`;
  const script = `<script>
      (function () {
        var fail = function () {
          var boot = document.getElementById('boot-screen'), root = document.getElementById('root');
          if (!boot || !root || root.firstChild) return;
          var message = document.getElementById('boot-failed');
          for (var c = boot.firstElementChild; c; c = c.nextElementSibling) c.style.display = c === message ? '' : 'none';
          boot.removeAttribute('aria-hidden');
        };
        // Scripts the app adds later load asynchronously; the page's own do not.
        addEventListener('error', function (e) {
          var s = e.target;
          if (s && s.tagName === 'SCRIPT' && s.src && !s.async) fail();
        }, true);
        setTimeout(fail, ${START_LIMIT_MS});
      })();
    </script>`;
  return { html, script, css: rendered.css };
}

/**
 * index.html for `catalogue` (the parsed catalogue file) in the project at `projectRoot`;
 * `pictureFile` gives the file the bundle draws for a picture path.
 */
function webIndexHtml(catalogue, projectRoot, pictureFile = (p) => path.join(projectRoot, 'assets', p)) {
  const resolveFont = (request) => require.resolve(request, { paths: [projectRoot] });
  const picture = (p) => webAssetUrl(projectRoot, pictureFile(p));
  const fonts = Object.entries(TEXT_FONTS).map(([name, request]) => [
    name,
    webAssetUrl(projectRoot, resolveFont(request)),
  ]);
  const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
  const { splash } = catalogue;
  const background = cssColour(catalogue.palette.background);

  const preloads = fonts.map(
    ([, url]) => `<link rel="preload" href="${attr(url)}" as="font" type="font/ttf" crossorigin />`,
  );
  // The app waits for these faces by name (src/platform/fontFaces) instead of declaring its own.
  const fontFaces = fonts.map(
    ([name, url]) => `@font-face{font-family:"${name}";src:url("${url}");font-display:block}`,
  );
  let screen;
  let script = '';
  let frameCss = '';
  let drawingCss = '';
  let afterRoot = '';
  if (splash) {
    const splashPicture = picture(splash.backgroundImage);
    const logo = picture(splash.logoImage);
    preloads.push(
      `<link rel="preload" href="${attr(splashPicture)}" as="image" />`,
      `<link rel="preload" href="${attr(logo)}" as="image" />`,
    );
    screen = `<div id="boot-splash">
        <img id="boot-splash-picture" src="${attr(splashPicture)}" alt="" />
        <div id="boot-splash-spinner"></div>
        <img id="boot-splash-logo" src="${attr(logo)}" alt="" />
      </div>`;
    // The spinner sits on the same point of the picture as the app's, wherever the cover crops it:
    // placed by the app's own code for it.
    const geometry = {
      imageWidth: splash.imageWidth,
      imageHeight: splash.imageHeight,
      spinnerX: splash.spinnerX,
      spinnerY: splash.spinnerY,
    };
    script = `<script>
      (function () {
        // Every address starts on the splash; its time counts from here (painted next).
        document.getElementById('boot-splash').setAttribute('data-shown-at', String(Date.now()));
        var place = ${browserModule(projectRoot, 'src/shell/splashAlignment.ts')};
        var area = { width: innerWidth, height: innerHeight }, size = ${scriptJson(splash.spinnerSize)};
        var at = place.alignedOffset(place.splashSpinnerAlignment(${scriptJson(geometry)}, area.width, area.height), area, size);
        var spinner = document.getElementById('boot-splash-spinner');
        spinner.style.left = at.left + 'px';
        spinner.style.top = at.top + 'px';
        // On the compositor, its turns counted from the page's time origin, as the app's are.
        if (spinner.animate) spinner.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity }).startTime = 0;
      })();
    </script>`;
  } else {
    let frame = '';
    if (home && home.backgroundImage) {
      const homePicture = picture(home.backgroundImage);
      preloads.push(`<link rel="preload" href="${attr(homePicture)}" as="image" />`);
      // Drawn as the app draws a page's picture (a covering background), so the two are the same
      // to the pixel; the hidden <img> tells when it has loaded.
      frame = `<div id="boot-frame-picture" style="background-image:url(&quot;${attr(homePicture)}&quot;)"><img src="${attr(homePicture)}" alt="" /></div>`;
      frameCss = `
      #boot-frame-picture { background: no-repeat center / cover; }
      #boot-frame-picture img { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; }`;
    }
    const first = dashboardFirstScreen(catalogue, {
      maxTiles: TILES_PER_COLUMN * Math.max(1, Math.floor(home?.columnCount ?? 1)),
    });
    if (first && drawable(first)) {
      const drawing = dashboardDrawing(first);
      frame += drawing.html;
      drawingCss = drawing.css;
      afterRoot = dashboardScript(
        fonts.map(([name]) => name),
        cssColour(`0x1F${catalogue.palette.onBackground.slice(4)}`),
      );
    }
    screen = `<div id="boot-frame">${frame}</div>`;
  }
  const failure = startFailure(catalogue, projectRoot);
  const spinnerSize = splash ? splash.spinnerSize : 0;
  const spinnerColour = splash ? cssColour(splash.spinnerColor) : 'transparent';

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
    <style id="react-native-stylesheet">${failure.css}</style>
    ${failure.script}
    <script>
      // Starts the faces now, while their preloads are in hand: a face first asked for by text
      // after the page's load event would fetch its file again. A face that fails is the app's to
      // handle (it draws in the system face), not an unhandled rejection.
      if (document.fonts) ${JSON.stringify(fonts.map(([name]) => name))}.forEach(function (f) { document.fonts.load('16px "' + f + '"').catch(function () {}); });
    </script>
    <style>
      #boot-screen { position: fixed; inset: 0; z-index: -1; overflow: hidden; background: ${background}; }
      #boot-splash, #boot-frame { position: absolute; inset: 0; }
      #boot-failed { position: absolute; inset: 0; display: flex; flex-direction: column; }
      #boot-splash-picture, #boot-frame-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
      #boot-splash-logo { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; object-fit: contain; }
      #boot-splash-spinner {
        position: absolute; box-sizing: border-box; width: ${spinnerSize}px; height: ${spinnerSize}px;
        border: 4px solid ${spinnerColour}; border-top-color: transparent; border-radius: 50%;
      }${frameCss}${drawingCss ? DASHBOARD_CSS + drawingCss : ''}
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="boot-screen" aria-hidden="true">
      ${screen}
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

module.exports = { webIndexHtml, writeWebIndexHtml, webAssetUrl, TEXT_FONTS };
