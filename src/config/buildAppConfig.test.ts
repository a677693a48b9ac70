/*
 * Checks the configuration graph that the build makes from a catalogue and the build settings. The
 * shipped catalogue is compared with fixed expectations and a recipe table, a second catalogue
 * covers branches the shipped one does not use, and spoiled copies must make the build throw.
 * Identity checks (toBe) and value checks (dequal, toEqual) are used on purpose: records must be
 * shared within one graph, but only equal between two. The first suite builds its graph once for
 * its tests, so none of them may change it.
 */
import { dequal } from 'dequal';

import type { CatalogueData } from './catalogueData';
import { findRouteEntry, resolveTiles } from './routeLookup';
import type { DashboardPageConfig } from './types';
import { catalogueCopy, testAppConfig, testSettings } from '../../test/appConfig';
import { generalityAppConfig, generalityCatalogueData } from '../../test/fixtures/generalityCatalogue';
import { SHIPPED_RECIPES } from '../../test/fixtures/shippedRecipes';

const HOME = '/dashboard_1619508630_a3b635d387';

describe('the shipped configuration graph', () => {
  const config = testAppConfig();
  const dashboard = findRouteEntry(config, HOME)!.page as DashboardPageConfig;

  // The order is fixed by index: recipes at 0 to 47, the dashboard at 48, About at 49. Other tests
  // here rely on slice(0, 48) and pages[49].
  it('holds the 48 recipes, then the dashboard, then About', () => {
    expect(config.pages).toHaveLength(50);
    expect(config.pages.slice(0, 48).every((e) => e.kind === 'content')).toBe(true);
    expect(config.pages[48].page).toMatchObject({ kind: 'dashboard', route: HOME, title: 'Dashboard', columnCount: 1 });
    expect(config.pages[49].page).toMatchObject({ kind: 'about', route: '/about', navigationMode: 'null' });
    expect(config.homeRoute).toBe(HOME);
    expect(config.appName).toBe('"Savorvale Recipes"');
  });

  it('keeps the typographic apostrophe in titles 21 and 39 only', () => {
    // Positions are counted from 1, so 21 means pages[20]; pages without the character contribute
    // an empty array and vanish.
    const withApostrophe = config.pages.flatMap((e, i) => (e.page.title.includes('\u2019') ? [i + 1] : []));
    expect(withApostrophe).toEqual([21, 39]);
    expect(config.pages.some((e) => e.page.title.includes("'"))).toBe(false);
  });

  it('shares one page record between its route entry, its tile and its drawer entry', () => {
    const tiles = resolveTiles(config, dashboard);
    // Dividers are filtered out, which leaves the dashboard at 0 and recipe i at i + 1.
    const drawerPages = config.drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.page] : []));
    config.pages.slice(0, 48).forEach((entry, i) => {
      expect(tiles[i].page).toBe(entry.page);
      expect(drawerPages[i + 1]).toBe(entry.page);
    });
    expect(drawerPages[0]).toBe(dashboard);
  });

  it('gives the tile an icon on even positions only, with a 40 box', () => {
    const tiles = resolveTiles(config, dashboard);
    tiles.forEach((tile, i) => {
      // Positions count from 1 here too: index 0 is position 1 and has no icon, index 1 is
      // position 2 and has one. Without an icon the box width must be undefined, not 0.
      const even = (i + 1) % 2 === 0;
      expect(tile.icon !== undefined).toBe(even);
      expect(tile.iconBoxWidth).toBe(even ? 40 : undefined);
      expect(tile.titleStyle).toEqual({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xff000000,
      });
    });
    // A duplicate key would make the set smaller than 48.
    expect(new Set(tiles.map((t) => t.key)).size).toBe(48);
  });

  it('lists dashboard, divider and the 48 recipes in the drawer', () => {
    expect(config.drawer.entries).toHaveLength(50);
    expect(config.drawer.entries[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  });

  // Each recipe is reduced to a five-column row, whose order must match the rows of
  // SHIPPED_RECIPES. The values that follow from others, such as the banner list and the asset
  // path, are checked inside the map instead.
  it('holds the 48 recipes of the shipped table: routes, titles, ad flags and tile icons', () => {
    const tiles = resolveTiles(config, dashboard);
    const actual = config.pages.slice(0, 48).map(({ page }, i) => {
      expect(page.bannerAds).toEqual(page.showBanner ? ['adMobBanner'] : []);
      // The in check narrows the page union; a page without htmlAsset yields false and fails the
      // comparison. A route /x must give downloaded_assets/x/index.html.
      expect(['htmlAsset' in page && page.htmlAsset, page.navigationMode]).toEqual([
        `downloaded_assets${page.route}/index.html`,
        'backButton',
      ]);
      return [
        page.route,
        page.title,
        page.showBanner,
        page.interstitialAds.includes('adMobInterstitial'),
        tiles[i].icon !== undefined,
      ];
    });
    expect(actual).toEqual(SHIPPED_RECIPES);
    // The row above only records whether adMobInterstitial is included, so an additional entry
    // would go unnoticed without this limit.
    expect(config.pages.slice(0, 48).every(({ page }) => page.interstitialAds.length <= 1)).toBe(true);
  });

  it('fills the build settings into the graph', () => {
    expect(config.builderService).toEqual({
      baseUrl: testSettings.builderBaseUrl,
      appId: testSettings.builderAppId,
      eventSigningKey: testSettings.eventSigningKey,
    });
    expect(config.crashReport).toEqual({ userId: '25031', dsn: testSettings.sentryDsn });
    expect(config.interstitialAds).toEqual([{ adUnitId: testSettings.interstitialAdUnitId }]);
    expect(config.bannerAds).toEqual([{ adUnitId: testSettings.bannerAdUnitId }]);
    expect((config.pages[49].page as { developerUrl: string }).developerUrl).toBe(testSettings.developerUrl);
  });

  it('draws About with the app theme and the other pages with page themes of the same values', () => {
    // About carries no theme of its own, while a recipe page holds one that equals the app theme
    // in value.
    expect(config.pages[49].page.theme).toBeUndefined();
    expect(dequal(config.pages[0].page.theme, config.theme)).toBe(true);
  });

  it('compares page records by value', () => {
    const again = testAppConfig();
    // Two builds give separate objects, so comparing records across builds by reference would
    // report a change where there is none.
    expect(again.pages[0].page).not.toBe(config.pages[0].page);
    expect(dequal(again.pages[0].page, config.pages[0].page)).toBe(true);
  });
});

describe('the generality catalogue', () => {
  it('builds its other branches: no splash, two dashboards, an unthemed page, no ads, no analytics user', () => {
    const config = generalityAppConfig();
    expect(config.splash).toBeUndefined();
    expect(config.analyticsUserId).toBeUndefined();
    expect([config.interstitialAds, config.bannerAds]).toEqual([[], []]);
    expect(config.ratePrompt.enabled).toBe(false);
    // Keeps page order, so the two-column dashboard must come before the three-column one.
    const columns = config.pages.flatMap((e) => (e.page.kind === 'dashboard' ? [e.page.columnCount] : []));
    expect(columns).toEqual([2, 3]);
    expect(config.pages.filter((e) => e.page.kind === 'content' && !e.page.theme)).toHaveLength(1);
  });

  // The built action must already be a plain push to the catalogue's About route. That route is
  // /info here and /about in the shipped catalogue, so a hard-coded path would fail.
  it('opens its About page, at a route of its own, from an action that names no route', () => {
    const config = generalityAppConfig();
    expect(config.aboutRoute).toBe('/info');
    const about = config.routeIndex.get(config.homeRoute)!.page.actions.find((a) => a.label === 'About');
    expect(about?.command).toEqual({ kind: 'push', route: '/info' });
  });

  // Ties the stored JSON to its generator: changing one without the other fails here, before the
  // browser tests run on outdated data.
  it('is what the browser tests load (regenerate with `npx tsx test/fixtures/generalityCatalogue.ts`)', () => {
    expect(require('../../e2e/fixtures/generality-catalogue.json')).toEqual(generalityCatalogueData());
  });
});

describe('data from outside the model', () => {
  // The checker rejects such a catalogue; past it, the build names the fault instead of drawing nonsense.
  it.each([
    ['a page kind', (d: CatalogueData) => Object.assign(d.pages[0], { kind: 'quiz' }), 'Unhandled page kind'],
    [
      'a drawer element',
      (d: CatalogueData) => Object.assign(d.drawer.entries[1], { kind: 'spacer' }),
      'Unhandled drawer element',
    ],
    ['an action name', (d: CatalogueData) => Object.assign(d.pages[0], { actions: ['share'] }), 'No action "share"'],
    [
      'an About page to open',
      (d: CatalogueData) => {
        // Removes the last page, which is About, so the openAbout command set next has no page to
        // resolve to. The cast is needed to call pop on the typed list.
        (d.pages as unknown as unknown[]).pop();
        Object.assign(d.actions.about, { command: { kind: 'openAbout' } });
      },
      'Action "about" opens the About page, but there is none',
    ],
    [
      'a drawer route',
      (d: CatalogueData) => Object.assign(d.drawer.entries[0], { route: '/nowhere' }),
      'Drawer entry names no page: /nowhere',
    ],
  ])('fails on %s it does not know', (_, spoil, message) => {
    // Each row gets its own copy, because the spoil functions modify the data in place and would
    // otherwise affect later rows.
    const data = catalogueCopy();
    spoil(data);
    // A string given to toThrow matches as a substring, so the rows can name just the start of a
    // longer message.
    expect(() => testAppConfig(data)).toThrow(message);
  });
});
