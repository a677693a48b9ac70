// The web's dashboard tile is written as plain elements: it must draw what the web renderer draws
// for the phones' tile (the renderer's Pressable, View and Text) — the same elements, attributes
// and classes, and the same style rules behind them — for the shipped tiles and the test
// catalogue's (configured text styles, no subtitle, no icon, an icon box of its own width). Both
// are rendered to markup in Node, as the page's drawing before the app is.
// web builds: none
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import esbuild from 'esbuild';

import { ROOT } from './harness.mjs';

const ENTRY = `
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { buildAppConfig } from '@/config/buildAppConfig';
import { readBuildSettings, settingsForPlatform } from '@/config/buildSettings';
import { resolveTiles } from '@/config/routeLookup';
import { pageTheme } from '@/frame/PageFrame';
import { ThemeProvider } from '@/theme/ThemeContext';
import { DashboardTileView as PhoneTile } from '@/screens/dashboard/DashboardTileView.tsx';
import { DashboardTileView as WebTile } from '@/screens/dashboard/DashboardTileView.web.tsx';

let n = 0;
function draw(element) {
  const name = 'tile-' + n++;
  AppRegistry.registerComponent(name, () => () => element);
  return renderToStaticMarkup(AppRegistry.getApplication(name, {}).element);
}

export function drawBoth(catalogue, insets) {
  const config = buildAppConfig(catalogue, settingsForPlatform(readBuildSettings({}), 'android'));
  const pages = [...config.routeIndex.values()].map((r) => r.page).filter((p) => p.kind === 'dashboard');
  const drawn = [];
  for (const page of pages) {
    const theme = pageTheme(page, config);
    resolveTiles(config, page).forEach((tile, index) => {
      const wrap = (Tile) => (
        <SafeAreaInsetsContext.Provider value={insets}>
          <ThemeProvider theme={theme}>
            <Tile tile={tile} index={index} onPress={() => {}} columnWidth={index % 2 ? 120 : 412} />
          </ThemeProvider>
        </SafeAreaInsetsContext.Provider>
      );
      drawn.push({ key: page.route + ' ' + tile.key, phone: draw(wrap(PhoneTile)), web: draw(wrap(WebTile)) });
    });
  }
  return { drawn, sheet: StyleSheet.getSheet().textContent };
}
`;

/** The entry above built for Node over the web renderer, as the page's drawing is, and loaded. */
function load() {
  const out = esbuild.buildSync({
    stdin: { contents: ENTRY, resolveDir: ROOT, sourcefile: 'tileMarkup.tsx', loader: 'tsx' },
    write: false,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web', 'expo-font': join(ROOT, 'metro', 'bootScreenFonts.js') },
    external: ['react', 'react-dom'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'empty', '.png': 'empty', '.jpg': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const file = join(ROOT, 'metro', 'tileMarkup.js');
  const loaded = { exports: {} };
  vm.runInThisContext(Module.wrap(out.outputFiles[0].text), { filename: file })(
    loaded.exports,
    Module.createRequire(file),
    loaded,
    file,
    ROOT,
  );
  return loaded.exports;
}

/** Each tag with its attributes in one order, and the text between tags. */
const tags = (html) =>
  html
    .split(/(?=<)/)
    .map((part) =>
      part.replace(
        /^<(\w+)([^>]*)>/,
        (_m, name, attrs) => `<${name} ${[...attrs.matchAll(/[\w-]+="[^"]*"/g)].sort().join(' ')}>`,
      ),
    );

describe('the web tile, plain elements', () => {
  const { drawBoth } = load();
  const catalogues = {
    shipped: JSON.parse(readFileSync(join(ROOT, 'catalogue/catalogue.json'), 'utf8')),
    generality: JSON.parse(readFileSync(join(ROOT, 'e2e/fixtures/generality-catalogue.json'), 'utf8')),
  };
  const INSETS = {
    none: { top: 0, right: 0, bottom: 0, left: 0 },
    'a cut-out wider than the padding': { top: 24, right: 0, bottom: 0, left: 30 },
    'known to CSS alone': {
      top: 'env(safe-area-inset-top, 0px)',
      right: 'env(safe-area-inset-right, 0px)',
      bottom: 'env(safe-area-inset-bottom, 0px)',
      left: 'env(safe-area-inset-left, 0px)',
    },
  };
  for (const [name, catalogue] of Object.entries(catalogues)) {
    for (const [insetName, insets] of Object.entries(INSETS)) {
      it(`draws what the renderer draws for the phones' tile: the ${name} catalogue, insets ${insetName}`, () => {
        const { drawn, sheet } = drawBoth(catalogue, insets);
        assert.ok(drawn.length >= 10, `only ${drawn.length} tiles`);
        for (const { key, phone, web } of drawn) assert.deepEqual(tags(web), tags(phone), key);
        // Every class either draws with has its rule in the one style sheet.
        const classes = new Set(
          drawn.flatMap((d) => [...d.web.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' '))),
        );
        for (const c of classes) assert.ok(sheet.includes(`.${c}{`), `no rule for ${c}`);
      });
    }
  }
});
