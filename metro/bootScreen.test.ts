import type { CatalogueData } from '@/config/catalogueData';

import { webIndexHtml } from './webIndexHtml';
import { catalogueCopy } from '../test/appConfig';

const ROOT = `${__dirname}/..`;
const html = (data: CatalogueData) => webIndexHtml(data, ROOT);

function withoutSplash(data: CatalogueData): CatalogueData {
  const { splash: _splash, ...rest } = data;
  return rest as CatalogueData;
}

type Editable = { title: string; items: { itemRoute: string; containerRoute: string }[] };
const homeOf = (data: CatalogueData) => data.pages.find((p) => p.route === data.homeRoute) as unknown as Editable;
const tileOf = (data: CatalogueData, index: number) => {
  const item = homeOf(data).items[index];
  const page = data.pages.find((p) => p.route === item.itemRoute) as unknown as { tiles: Record<string, object> };
  return page.tiles[item.containerRoute] as Record<string, unknown>;
};
/** The part of the page the app's root draws over. */
const drawing = (page: string) => page.slice(page.indexOf('<div id="boot-screen"'), page.indexOf('<div id="root">'));

describe("the page's drawing of the first screen", () => {
  it('draws the splash, and no dashboard, for a catalogue with a splash', () => {
    const page = drawing(html(catalogueCopy()));
    expect(page).toContain('id="boot-splash"');
    expect(page).toMatch(
      /data-boot="splash-picture".*background-image:url\(&quot;\/assets\/assets\/downloaded_assets\//,
    );
    expect(page).not.toContain('id="boot-dashboard"');
  });

  it("names its parts apart from the app's, so nothing that looks for the app's finds the drawing", () => {
    for (const data of [catalogueCopy(), withoutSplash(catalogueCopy())]) {
      const page = drawing(html(data));
      expect(page).toContain('data-boot="');
      expect(page).not.toContain('data-testid=');
    }
  });

  it('escapes the titles and subtitles it draws', () => {
    const data = withoutSplash(catalogueCopy());
    Object.assign(tileOf(data, 0), {
      title: '</div><script>alert("x")</script>',
      subtitle: "Tom & Jerry's",
      showSubtitle: true,
    });
    homeOf(data).title = '<b>Home</b>';
    const page = html(data);
    expect(page).toContain('&lt;/div&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; </div>');
    expect(page).toContain('Tom &amp; Jerry&#x27;s');
    expect(page).toContain('&lt;b&gt;Home&lt;/b&gt;');
    expect(page).not.toContain('<script>alert');
  });

  it('draws the picture only when a text style names a family CSS would not take as written', () => {
    const data = withoutSplash(catalogueCopy());
    (tileOf(data, 3).titleStyle as Record<string, unknown>).fontFamily = 'Lato;}</style><script>';
    const page = html(data);
    expect(page).toContain('id="boot-frame-picture"');
    expect(page).not.toContain('id="boot-dashboard"');
    expect(page).not.toContain('</style><script>');
  });

  it('draws the app bar alone for a home page without tiles, nothing for a home that is no dashboard or names no action', () => {
    const data = withoutSplash(catalogueCopy());
    homeOf(data).items.length = 0;
    expect(html(data)).toContain('id="boot-bar"');
    expect(html({ ...data, homeRoute: '/about' })).not.toContain('id="boot-dashboard"');
    expect(html({ ...data, actions: {} })).not.toContain('id="boot-dashboard"');
  });

  it('draws a screenful of tiles, not a whole long catalogue', () => {
    const data = withoutSplash(catalogueCopy());
    const home = homeOf(data);
    home.items = Array.from({ length: 5 }, () => home.items).flat();
    expect(html(data).match(/id="boot-tile-\d+"/g)).toHaveLength(30);
  });
});
