// Generates catalogues of any size in the shipped catalogue's shape, for benchmarks.
import catalogue from '../catalogue/catalogue.json';
import type { CatalogueData, ContentPageData } from '../src/config/catalogueData';

const shipped = catalogue as CatalogueData;

/** A catalogue with `count` content pages (tiles, drawer entries and dashboard items for each). */
export function generateCatalogue(count: number, keywords = false): CatalogueData {
  const template = shipped.pages.find((p): p is ContentPageData => p.kind === 'content')!;
  const dashboard = shipped.pages.find((p) => p.kind === 'dashboard')!;
  const about = shipped.pages.find((p) => p.kind === 'about')!;
  const home = shipped.homeRoute;
  const content: ContentPageData[] = [];
  for (let i = 0; i < count; i++) {
    const route = `/custompage_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const title = `Recipe ${i + 1} ${['soup', 'cake', 'stew', 'salad', 'bread'][i % 5]}`;
    content.push({
      ...template,
      route,
      title,
      htmlAsset: `downloaded_assets${route}/index.html`,
      searchKeywords: keywords ? title.toLowerCase().split(' ') : [],
      tiles: { [home]: { ...template.tiles![home], title } },
    });
  }
  return {
    ...shipped,
    pages: [
      ...content,
      { ...dashboard, items: content.map((p) => ({ itemRoute: p.route, containerRoute: home })) },
      about,
    ],
    drawer: {
      ...shipped.drawer,
      entries: [
        shipped.drawer.entries[0],
        shipped.drawer.entries[1],
        ...content.map((p) => ({ kind: 'entry' as const, route: p.route })),
      ],
    },
  };
}
