// Every key the catalogue may hold, by the kind of object that holds it. The checker rejects any
// other key (naming the closest of these), and docs/catalogue.md describes each of them.

const PAGE = [
  'route',
  'kind',
  'title',
  'icon',
  'navigationMode',
  'searchKeywords',
  'actions',
  'theme',
  'backgroundImage',
  'showBanner',
  'bannerAds',
  'interstitialAds',
  'tiles',
] as const;

export const CATALOGUE_FIELDS = {
  catalogue: [
    'appName',
    'secondaryVersion',
    'builderVersion',
    'homeRoute',
    'interstitialIntervalMs',
    'analyticsUserId',
    'iconFontPackage',
    'palette',
    'actions',
    'splash',
    'drawer',
    'builderService',
    'ratePrompt',
    'crashReport',
    'interstitialAds',
    'bannerAds',
    'pages',
  ],
  palette: [
    'primary',
    'primaryVariant',
    'secondary',
    'secondaryVariant',
    'surface',
    'background',
    'error',
    'onPrimary',
    'onSecondary',
    'onSurface',
    'onBackground',
    'onError',
    'brightness',
  ],
  action: ['label', 'icon', 'iconSize', 'padding', 'command'],
  command: ['kind', 'route'],
  glyph: ['codePoint', 'fontFamily'],
  splash: [
    'minDelayMs',
    'maxDelayMs',
    'backgroundImage',
    'logoImage',
    'spinnerColor',
    'spinnerSize',
    'spinnerX',
    'spinnerY',
    'imageWidth',
    'imageHeight',
  ],
  drawer: ['headerTitle', 'headerSubtitle', 'headerImage', 'showHeader', 'entries'],
  drawerEntry: ['kind', 'route'],
  drawerDivider: ['kind', 'height', 'thickness', 'indent', 'color'],
  builderService: ['baseUrl', 'appId', 'eventSigningKey'],
  ratePrompt: ['enabled', 'minDays', 'remindDays', 'storeAppId', 'message'],
  crashReport: ['userId', 'dsn'],
  adUnit: ['adUnitId'],
  contentPage: [...PAGE, 'htmlAsset'],
  dashboardPage: [...PAGE, 'columnCount', 'items'],
  aboutPage: [...PAGE, 'developerName', 'developerUrl', 'privacyOptionsLabel'],
  dashboardItem: ['itemRoute', 'containerRoute'],
  tile: ['title', 'subtitle', 'showSubtitle', 'titleStyle', 'subtitleStyle', 'padding', 'icon', 'iconBoxWidth'],
  padding: ['left', 'top', 'right', 'bottom'],
  textStyle: ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'color'],
  tileIcon: ['color', 'opacity', 'size'],
} as const satisfies Record<string, readonly string[]>;

export type CatalogueObject = keyof typeof CATALOGUE_FIELDS;

/** Edit distance between two keys, case differences counting as half (a misspelt case is closer). */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const same = a[i - 1] === b[j - 1] ? 0 : a[i - 1].toLowerCase() === b[j - 1].toLowerCase() ? 0.5 : 1;
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + same);
    }
    row = next;
  }
  return row[b.length];
}

/** The known key nearest to `key` (the first of equals, in the list's order). */
export function closestKey(key: string, known: readonly string[]): string {
  let best = known[0];
  let bestDistance = Infinity;
  for (const candidate of known) {
    const d = distance(key, candidate);
    if (d < bestDistance) [best, bestDistance] = [candidate, d];
  }
  return best;
}
