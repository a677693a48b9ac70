import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppConfig } from '@/config/buildAppConfig';
import { resolveTiles } from '@/config/routeLookup';
import type { CatalogueData } from '@/config/catalogueData';
import type { DashboardPageConfig } from '@/config/types';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';
import { DashboardTileView } from '@/screens/dashboard/DashboardTileView';
import { ThemeProvider } from '@/theme/ThemeContext';

import { catalogueCopy, testSettings } from '../test/appConfig';
import { generalityCatalogueData, GRID } from '../test/fixtures/generalityCatalogue';
import { searchCatalogueData } from '../test/fixtures/searchCatalogue';
import { renderScreens, runOnScreenClock, TEST_METRICS } from '../test/screenHarness';
import { dashboardFirstScreen } from './firstScreen';
import { webIndexHtml } from './webIndexHtml';

jest.mock('react-native-reanimated', () => require('../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../test/nativeMocks').loadedFonts());

function withoutSplash(data: CatalogueData): CatalogueData {
  const { splash: _splash, ...rest } = data;
  return rest as CatalogueData;
}

const CATALOGUES: readonly [string, () => CatalogueData][] = [
  ['the shipped catalogue', () => withoutSplash(catalogueCopy())],
  ['the search catalogue', () => withoutSplash(searchCatalogueData())],
  ['the generality catalogue', () => generalityCatalogueData()],
  [
    'the generality catalogue opening on its three-column grid',
    () => ({ ...generalityCatalogueData(), homeRoute: GRID }),
  ],
];

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);
/** The props of a text style the drawing takes over (layout ones aside). */
function textProps(style: unknown) {
  const { fontFamily, fontWeight, fontStyle, fontSize, color, letterSpacing, lineHeight } = flat(style);
  const out: Record<string, unknown> = {
    fontFamily,
    fontWeight,
    fontStyle,
    fontSize,
    color,
    letterSpacing,
    lineHeight,
  };
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

describe('the first screen the web page draws', () => {
  runOnScreenClock();

  describe.each(CATALOGUES)('%s', (_name, data) => {
    const catalogue = data();
    const config = buildAppConfig(catalogue, testSettings);
    const home = config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig;
    const first = dashboardFirstScreen(catalogue)!;

    it('gives every tile the texts, styles, paddings and icon box the app gives it', () => {
      const tiles = resolveTiles(config, home);
      render(
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <ThemeProvider theme={home.theme ?? config.theme}>
            <View>
              {tiles.map((tile, i) => (
                <DashboardTileView key={tile.key} tile={tile} index={i} onPress={() => {}} />
              ))}
            </View>
          </ThemeProvider>
        </SafeAreaProvider>,
      );
      expect(first.tiles).toHaveLength(tiles.length);
      first.tiles.forEach((drawn, i) => {
        const [title, subtitle, ...rest] = within(screen.getByTestId(`tile-${i}-texts`)).UNSAFE_getAllByType(
          require('react-native').Text,
        );
        expect(rest).toEqual([]);
        expect({ title: title.props.children, style: textProps(title.props.style) }).toEqual({
          title: drawn.title,
          style: drawn.titleStyle,
        });
        if (drawn.subtitle === null) expect(subtitle).toBeUndefined();
        else
          expect([subtitle.props.children, textProps(subtitle.props.style)]).toEqual([
            drawn.subtitle,
            drawn.subtitleStyle,
          ]);
        const row = flat(screen.getByTestId(`tile-${i}-row`).props.style);
        // The left and right insets of the test phone are 0: the tile's own padding shows.
        expect([row.paddingLeft, row.paddingTop, row.paddingRight, row.paddingBottom]).toEqual([
          drawn.padding.left,
          drawn.padding.top,
          drawn.padding.right,
          drawn.padding.bottom,
        ]);
        expect(flat(screen.getByTestId(`tile-${i}-icon-box`).props.style).minWidth).toBe(drawn.iconBoxWidth);
        expect(drawn.icon !== null).toBe(tiles[i].icon !== undefined);
      });
    });

    it('gives the app bar its title, style, colour, leading button and actions', () => {
      renderScreens(config, { [home.route]: () => <DashboardPage page={home} /> }, home.route);
      const bar = screen.getByTestId('app-bar');
      expect(flat(bar.props.style).backgroundColor).toBe(first.appBar.colour);
      const title = within(bar).getByRole('header');
      expect([title.props.children, textProps(title.props.style)]).toEqual([
        first.appBar.title,
        first.appBar.titleStyle,
      ]);
      expect(within(bar).queryByTestId('app-bar-menu') !== null).toBe(first.appBar.leading);
      const buttons = within(bar).queryAllByTestId(/^app-bar-(action-\d+|overflow)$/);
      expect(buttons).toHaveLength(first.appBar.actionWidths.length);
    });
  });
});

describe('the web page for a catalogue', () => {
  const ROOT = `${__dirname}/..`;
  const html = (data: CatalogueData) => webIndexHtml(data, ROOT);
  type Editable = { title: string; items: { itemRoute: string; containerRoute: string }[] };
  const homeOf = (data: CatalogueData) => data.pages.find((p) => p.route === data.homeRoute) as unknown as Editable;
  const tileOf = (data: CatalogueData, index: number) => {
    const item = homeOf(data).items[index];
    const page = data.pages.find((p) => p.route === item.itemRoute) as unknown as { tiles: Record<string, object> };
    return page.tiles[item.containerRoute] as Record<string, unknown>;
  };

  it('draws no dashboard over a splash', () => {
    expect(html(catalogueCopy())).not.toContain('boot-dashboard');
  });

  it('escapes the titles and subtitles it draws', () => {
    const data = withoutSplash(catalogueCopy());
    Object.assign(tileOf(data, 0), {
      title: '</p><script>alert("x")</script>',
      subtitle: "Tom & Jerry's",
      showSubtitle: true,
    });
    homeOf(data).title = '<b>Home</b>';
    const page = html(data);
    expect(page).toContain('&lt;/p&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; </p>');
    expect(page).toContain('Tom &amp; Jerry&#39;s');
    expect(page).toContain('&lt;b&gt;Home&lt;/b&gt;');
    expect(page).not.toContain('<script>alert');
  });

  it.each([
    ['no subtitle line', { showSubtitle: false }, null],
    ['an empty subtitle as one blank line', { showSubtitle: true, subtitle: '' }, '\u200B'],
    ['a subtitle after a title that keeps a space', { showSubtitle: true, subtitle: 'Quick' }, 'Quick'],
  ])('gives a tile %s', (_name, change, subtitle) => {
    const data = withoutSplash(catalogueCopy());
    Object.assign(tileOf(data, 0), change);
    const [tile] = dashboardFirstScreen(data, { maxTiles: 1 })!.tiles;
    expect(tile.subtitle).toBe(subtitle);
    expect(tile.title.endsWith(' ')).toBe(subtitle !== null && subtitle !== '\u200B');
  });

  it('falls back to the theme for a tile without text styles, and names no packaged face for others', () => {
    const data = withoutSplash(catalogueCopy());
    const tile = tileOf(data, 0);
    delete tile.titleStyle;
    tile.subtitleStyle = {
      fontFamily: 'Georgia',
      fontSize: 18,
      fontWeight: 500,
      fontStyle: 'italic',
      color: '0x80112233',
    };
    const [first] = dashboardFirstScreen(data, { maxTiles: 1 })!.tiles;
    expect(first.titleStyle).toEqual({
      fontFamily: 'Roboto_300Light',
      fontStyle: 'normal',
      fontSize: 34,
      color: '#000000',
      letterSpacing: 0.25,
      lineHeight: 42,
    });
    expect(first.subtitleStyle).toEqual({
      fontFamily: 'Georgia',
      fontWeight: '500',
      fontStyle: 'italic',
      fontSize: 18,
      color: 'rgba(17, 34, 51, 0.502)',
    });
  });

  it('draws the picture only when a text style names a family CSS would not take as written', () => {
    const data = withoutSplash(catalogueCopy());
    (tileOf(data, 3).titleStyle as Record<string, unknown>).fontFamily = 'Lato;}</style><script>';
    const page = html(data);
    expect(page).toContain('id="boot-frame-picture"');
    expect(page).not.toContain('boot-dashboard');
    expect(page).not.toContain('</style><script>');
  });

  it('draws the app bar alone for a home page without tiles, nothing for a home that is no dashboard or names no action', () => {
    const data = withoutSplash(catalogueCopy());
    homeOf(data).items.length = 0;
    expect(html(data)).toContain('id="boot-bar"');
    expect(html({ ...data, homeRoute: '/about' })).not.toContain('boot-dashboard');
    expect(html({ ...data, actions: {} })).not.toContain('boot-dashboard');
  });

  it('draws a screenful of tiles, not a whole long catalogue', () => {
    const data = withoutSplash(catalogueCopy());
    const home = homeOf(data);
    home.items = Array.from({ length: 5 }, () => home.items).flat();
    expect(html(data).match(/class="boot-tile"/g)).toHaveLength(30);
  });
});
