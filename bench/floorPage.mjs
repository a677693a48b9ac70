// The static floor of the start-up benchmarks: one HTML file with the dashboard's picture, app bar
// title and tile titles in the catalogue's fonts, and no script. What a browser needs to draw the
// first screen and nothing more, so the app's start-up can be read as a multiple of it.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Finds the hashed copy of an asset in an exported web build (`name` without its extension). */
export function exportedAsset(out, name) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.startsWith(`${name}.`)) found.push(path);
    }
  };
  walk(join(out, 'assets'));
  if (found.length === 0) throw new Error(`${name} is not in the web build at ${out}`);
  return `/${relative(out, found[0]).split('\\').join('/')}`;
}

const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** Writes `floor.html` into the exported build `out` for `catalogue`; returns its path on the server. */
export function writeFloorPage(out, catalogue) {
  const dashboard = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
  const byRoute = new Map(catalogue.pages.map((p) => [p.route, p]));
  const titles = dashboard.items.map((item) => byRoute.get(item.itemRoute).tiles[item.containerRoute].title);
  const picture = exportedAsset(
    out,
    dashboard.backgroundImage
      .split('/')
      .pop()
      .replace(/\.[^.]+$/, ''),
  );
  const lato = exportedAsset(out, 'Lato_700Bold');
  const roboto = exportedAsset(out, 'Roboto_300Light');
  const tiles = titles
    .map(
      (t, i) =>
        `<div class="tile" data-testid="tile-${i}"><div class="title">${escape(t)}</div><div class="title">&#8203;</div></div>`,
    )
    .join('\n');
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<link rel="preload" href="${lato}" as="font" type="font/ttf" crossorigin>
<link rel="preload" href="${roboto}" as="font" type="font/ttf" crossorigin>
<style>
@font-face { font-family: Lato_700Bold; src: url(${lato}); }
@font-face { font-family: Roboto_300Light; src: url(${roboto}); }
html, body { margin: 0; height: 100%; overflow: hidden; }
#bg { position: fixed; inset: 0; background: #f7f6f4 url(${picture}) center / cover no-repeat; }
#bg img { position: absolute; width: 1px; height: 1px; opacity: 0; }
header { position: relative; height: 56px; background: #ad2c6a; color: #fff; display: flex; align-items: center; padding-left: 72px; font: 300 20px Roboto_300Light; }
main { position: relative; height: calc(100% - 56px); overflow-y: auto; }
.tile { padding: 6px 6px 6px 58px; min-height: 48px; box-sizing: border-box; }
.title { font: 700 20px Lato_700Bold; color: #000; }
.title + .title { margin-top: 4px; }
</style></head>
<body><div id="bg" data-testid="page-background-image"><img src="${picture}" alt=""></div>
<header>${escape(dashboard.title)}</header>
<main>${tiles}</main></body></html>
`;
  writeFileSync(join(out, 'floor.html'), html);
  return '/floor.html';
}
