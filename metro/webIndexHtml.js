// The web build's index.html, made from the catalogue: before the bundle has loaded, it already
// draws what the app's first screen starts with (the splash picture, logo and spinner, or the
// home page's background), and it starts the text fonts and those pictures loading. It sits
// under the app's root, which draws the same thing over it and then removes it, so the hand-over
// shows neither a flash nor a jump.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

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

const css = (argb) => `#${argb.slice(4)}`;
const attr = (text) =>
  String(text).replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]);

/** index.html for `catalogue` (the parsed catalogue file) in the project at `projectRoot`. */
function webIndexHtml(catalogue, projectRoot) {
  const resolveFont = (request) => require.resolve(request, { paths: [projectRoot] });
  const picture = (p) => webAssetUrl(projectRoot, path.join(projectRoot, 'assets', p));
  const fonts = Object.entries(TEXT_FONTS).map(([name, request]) => [
    name,
    webAssetUrl(projectRoot, resolveFont(request)),
  ]);
  const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
  const { splash } = catalogue;
  const background = css(catalogue.palette.background);

  const preloads = fonts.map(
    ([, url]) => `<link rel="preload" href="${attr(url)}" as="font" type="font/ttf" crossorigin />`,
  );
  // The app waits for these faces by name (src/platform/fontFaces) instead of declaring its own.
  const fontFaces = fonts.map(
    ([name, url]) => `@font-face{font-family:"${name}";src:url("${url}");font-display:block}`,
  );
  let screen;
  let script = '';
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
    // The spinner sits on the same point of the picture as the app's, wherever the cover crops it,
    // and turns in step with the app's (one turn a second from navigation start).
    script = `<script>
      (function () {
        var s = ${JSON.stringify({ w: splash.imageWidth, h: splash.imageHeight, x: splash.spinnerX, y: splash.spinnerY, size: splash.spinnerSize })};
        var boot = document.getElementById('boot-splash');
        if (location.pathname.replace(/\\/+$/, '') !== '') { boot.remove(); return; }
        var W = innerWidth, H = innerHeight, r = s.w / s.h, sw, sh;
        if (r === W / H) { sw = W; sh = H; } else if (r > W / H) { sw = r * H; sh = H; } else { sw = W; sh = W / r; }
        var clamp = function (v, max) { return Math.min(Math.max(v, 0), max); };
        var x = clamp(s.x * (sw / s.w) - (sw - W) / 2, W), y = clamp(s.y * (sw / s.w) - (sh - H) / 2, H);
        var spinner = document.getElementById('boot-splash-spinner');
        spinner.style.left = x - ((2 * x) / W) * (s.size / 2) + 'px';
        spinner.style.top = y - ((2 * y) / H) * (s.size / 2) + 'px';
        spinner.style.animationDelay = -(performance.now() % 1000) + 'ms';
      })();
    </script>`;
  } else if (home && home.backgroundImage) {
    const homePicture = picture(home.backgroundImage);
    preloads.push(`<link rel="preload" href="${attr(homePicture)}" as="image" />`);
    screen = `<div id="boot-frame"><img id="boot-frame-picture" src="${attr(homePicture)}" alt="" /></div>`;
  } else {
    screen = '<div id="boot-frame"></div>';
  }
  const spinnerSize = splash ? splash.spinnerSize : 0;
  const spinnerColour = splash ? css(splash.spinnerColor) : 'transparent';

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
    <script>
      // Starts the faces now, while their preloads are in hand: a face first asked for by text
      // after the page's load event would fetch its file again.
      if (document.fonts) ${JSON.stringify(fonts.map(([name]) => name))}.forEach(function (f) { document.fonts.load('16px "' + f + '"'); });
    </script>
    <style>
      #boot-screen { position: fixed; inset: 0; z-index: -1; overflow: hidden; background: ${background}; }
      #boot-splash, #boot-frame { position: absolute; inset: 0; }
      #boot-splash-picture, #boot-frame-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
      #boot-splash-logo { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; object-fit: contain; }
      #boot-splash-spinner {
        position: absolute; box-sizing: border-box; width: ${spinnerSize}px; height: ${spinnerSize}px;
        border: 4px solid ${spinnerColour}; border-top-color: transparent; border-radius: 50%;
        animation: boot-turn 1s linear infinite;
      }
      @keyframes boot-turn { to { transform: rotate(360deg); } }
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="boot-screen" aria-hidden="true">
      ${screen}
    </div>
    ${script}
    <div id="root"></div>
  </body>
</html>
`;
}

/** Writes public/index.html for the catalogue file, unless it already holds exactly that. */
function writeWebIndexHtml(catalogueFile, projectRoot) {
  const html = webIndexHtml(JSON.parse(fs.readFileSync(catalogueFile, 'utf8')), projectRoot);
  const target = path.join(projectRoot, 'public', 'index.html');
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (current === html) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, html);
}

module.exports = { webIndexHtml, writeWebIndexHtml, webAssetUrl, TEXT_FONTS };
