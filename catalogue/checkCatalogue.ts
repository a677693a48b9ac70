// Checks a catalogue file before it is built into an app: every form and every cross-reference
// the app relies on at run time without looking again. One line per fault, naming the place.
import { CATALOGUE_FIELDS, closestKey, type CatalogueObject } from './catalogueFields';
import { isCatalogueSetting } from '../src/config/buildSettings';

/**
 * Values come straight from JSON.parse, so nothing is known about them. With `unknown` the
 * compiler insists on one of the guards below before a field is used.
 */
type Json = unknown;
type Obj = Record<string, Json>;

/**
 * Exactly eight digits, alpha included: "0xFF000000" passes, "#AD2C6A" does not.
 */
const COLOUR = /^0x[0-9A-Fa-f]{8}$/;
/**
 * Needs at least one character after the slash, so the bare "/" is refused as a page's route.
 */
const ROUTE = /^\/[A-Za-z0-9_\-./]+$/;
/**
 * Narrower than ROUTE and applied on top of it to content pages. Capital hexadecimal digits fail.
 */
const CONTENT_ROUTE = /^\/custompage_\d+_[0-9a-f]{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Matches only when the placeholder is the entire value. A placeholder inside a longer text counts
 * as literal text.
 */
const PLACEHOLDER = /^\$\{(\w+)\}$/;
/**
 * Brightness is a palette key but no colour, so it is taken out here and checked by itself. A role
 * added to the palette's key list is checked as a colour without further change.
 */
const PALETTE_ROLES = CATALOGUE_FIELDS.palette.filter((role) => role !== 'brightness');
const PAGE_FONTS = ['FontAwesome5', 'FontAwesome5_Solid'];
/**
 * Action icons may come from one family more than page icons.
 */
const ACTION_FONTS = [...PAGE_FONTS, 'MaterialIcons'];
const FONT_STYLES = ['normal', 'italic'];
// The ad kinds a page may name, one per ad network the app has.
const BANNER_KINDS = ['adMobBanner'];
/**
 * Kept apart from the banner kinds so that a banner named among a page's interstitials is a fault.
 */
const INTERSTITIAL_KINDS = ['adMobInterstitial'];
// Pictures the bundler takes in as images.
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
/**
 * Maps a page's kind to its key list. A new page kind needs an entry here as well as in the test
 * of `kind` in checkCatalogue.
 */
const PAGE_OBJECT: Record<string, CatalogueObject> = {
  content: 'contentPage',
  dashboard: 'dashboardPage',
  about: 'aboutPage',
};
/** The page kind whose objects have `key`, for a key given to a page of another kind. */
const pageKindWith = (key: string) =>
  Object.keys(PAGE_OBJECT).find((kind) => (CATALOGUE_FIELDS[PAGE_OBJECT[kind]] as readonly string[]).includes(key));

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isObj = (v: Json): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStr = (v: Json): v is string => typeof v === 'string';
/**
 * The finite test matters even for JSON: a literal such as 1e999 parses to Infinity.
 */
const isNum = (v: Json): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: Json): v is number => Number.isInteger(v);
/**
 * An empty list passes, as `every` is true for it.
 */
const isStrList = (v: Json): v is string[] => Array.isArray(v) && v.every(isStr);

/**
 * The checker never touches the disk itself. The caller decides where files may lie, and may
 * search different folders for documents and for pictures.
 */
export interface CheckOptions {
  /** Whether a packaged path ("downloaded_assets/…") names a document the build packages. */
  readonly fileExists: (packagedPath: string) => boolean;
  /** Whether a packaged path names a picture the build can bundle (defaults to `fileExists`). */
  readonly pictureExists?: (packagedPath: string) => boolean;
}

/**
 * Goes through the whole catalogue and gathers every fault instead of stopping at the first, so
 * one run shows a publisher all there is to mend. Faults come in the order of the sections below,
 * an order that tests compare. It never changes `data`, and malformed parts are reported, not
 * thrown.
 */
export function checkCatalogue(data: Json, { fileExists, pictureExists = fileExists }: CheckOptions): string[] {
  const faults: string[] = [];
  // The one early end: with no object there are no fields to look at.
  if (!isObj(data)) return ['catalogue: not a JSON object'];
  // The inner checks often `return fault(...)` merely to stop there; the number that push gives
  // back is not used.
  const fault = (where: string, field: string, what: string) => faults.push(`${where}: ${field}: ${what}`);
  /** Faults every key of `obj` that objects of its kind do not have; `prefix` leads the field names. */
  const knownKeys = (where: string, prefix: string, obj: Json, kind: CatalogueObject) => {
    // Silent on anything but an object, because the caller reports a wrong type itself and would
    // otherwise report it twice.
    if (!isObj(obj)) return;
    const known: readonly string[] = CATALOGUE_FIELDS[kind];
    const isPage = Object.values(PAGE_OBJECT).includes(kind);
    for (const key of Object.keys(obj)) {
      if (known.includes(key)) continue;
      // Keys that this kind has were skipped above, so a find means the key belongs to another
      // kind. "columnCount" on a content page leads to "only dashboard pages have it", more useful
      // than the nearest spelling.
      const owner = isPage ? pageKindWith(key) : undefined;
      if (owner) fault(where, `${prefix}${key}`, `only ${owner} pages have it`);
      else fault(where, `${prefix}${key}`, `unknown key; the closest known key is "${closestKey(key, known)}"`);
    }
  };
  // An empty list is fine and means no ads of this sort; each unknown name gets a fault of its
  // own.
  const adKinds = (where: string, field: string, v: Json, allowed: string[]) => {
    if (!isStrList(v)) return fault(where, field, 'expected a list of texts');
    for (const k of v)
      if (!allowed.includes(k)) fault(where, field, `unknown ad kind "${k}"; expected ${allowed.join(' / ')}`);
  };

  // Accepts either a whole "${name}" placeholder or a literal text. Only the literal is held to
  // `form`, as the placeholder's real value is not at hand here. Without a `form` any literal
  // passes, even an empty one.
  const settingValue = (where: string, field: string, v: Json, form?: RegExp, formName?: string) => {
    if (!isStr(v)) return fault(where, field, 'expected a text');
    const m = PLACEHOLDER.exec(v);
    if (m) {
      if (!isCatalogueSetting(m[1])) fault(where, field, `names no build setting "${m[1]}"`);
    } else if (form && !form.test(v)) fault(where, field, `expected ${formName}, got "${v}"`);
  };
  // Tests form, then file type, then existence, and stops at the first failure, so a picture
  // yields one fault at most.
  const picture = (where: string, field: string, v: Json) => {
    // Any ".." is refused, even inside a file name, so that a path cannot climb out of the
    // packaged folder.
    if (!isStr(v) || !v.startsWith('downloaded_assets/') || v.includes('..')) {
      return fault(where, field, `expected a packaged path under "downloaded_assets/", got ${JSON.stringify(v)}`);
    }
    // Comes before the lookup so that an existing file of the wrong type, such as a page's
    // index.html, is named as no picture.
    if (!PICTURE.test(v)) return fault(where, field, `expected a picture (.png, .jpg, .gif or .webp), got "${v}"`);
    if (!pictureExists(v)) fault(where, field, `packaged file "${v}" is missing`);
  };
  const colour = (where: string, field: string, v: Json) => {
    // Shows the value as JSON, so a number or null is told apart from a text with the same
    // letters.
    if (!isStr(v) || !COLOUR.test(v)) fault(where, field, `expected a colour "0xAARRGGBB", got ${JSON.stringify(v)}`);
  };
  const text = (where: string, field: string, v: Json, nonEmpty = false) => {
    if (!isStr(v) || (nonEmpty && v.length === 0))
      fault(where, field, nonEmpty ? 'expected a non-empty text' : 'expected a text');
  };
  // All mistakes of shape share one fault that lists the allowed families; misspelt keys are
  // reported beside it.
  const glyph = (where: string, field: string, v: Json, families: string[]) => {
    knownKeys(where, `${field}.`, v, 'glyph');
    // The cast is harmless: a fontFamily that is no text is simply not found in the list.
    if (!isObj(v) || !isInt(v.codePoint) || v.codePoint <= 0 || !families.includes(v.fontFamily as string)) {
      fault(where, field, `expected an icon glyph of ${families.join(' / ')}`);
    }
  };

  knownKeys('catalogue', '', data, 'catalogue');
  for (const f of ['appName', 'secondaryVersion', 'builderVersion', 'iconFontPackage'])
    text('catalogue', f, data[f], true);
  // Zero is allowed, a missing value is not.
  if (!isInt(data.interstitialIntervalMs) || data.interstitialIntervalMs < 0) {
    fault('catalogue', 'interstitialIntervalMs', 'expected a non-negative integer');
  }
  // Optional, but if the key is there it must not be empty.
  if (data.analyticsUserId !== undefined) text('catalogue', 'analyticsUserId', data.analyticsUserId, true);

  if (!isObj(data.palette)) fault('catalogue', 'palette', 'expected an object');
  else {
    knownKeys('palette', '', data.palette, 'palette');
    for (const role of PALETTE_ROLES) colour('palette', role, data.palette[role]);
    if (data.palette.brightness !== 'light' && data.palette.brightness !== 'dark') {
      fault('palette', 'brightness', 'expected "light" or "dark"');
    }
  }

  // Falls back to an empty list so that the loops below can run on any input and the other
  // sections still get checked.
  const pages = Array.isArray(data.pages) ? data.pages : [];
  if (!Array.isArray(data.pages) || pages.length === 0) fault('catalogue', 'pages', 'expected a non-empty list');
  // Filled completely before anything else is checked, because actions, tiles, dashboard items and
  // drawer entries may all name a page that comes later in the list.
  const routes = new Map<string, Obj>();
  const pageName = (i: number, p: Json) => `page ${i + 1} (${isObj(p) && isStr(p.route) ? p.route : '?'})`;
  pages.forEach((p, i) => {
    // The first page with a route wins, so references are tested against that page and not its
    // duplicate.
    if (isObj(p) && isStr(p.route) && !routes.has(p.route)) routes.set(p.route, p);
  });

  // Needed already by the actions, which are checked before the pages.
  const hasAbout = pages.some((p) => isObj(p) && p.kind === 'about');
  // With the empty fallback, a catalogue without actions also gets a fault for each action name
  // that its pages use.
  const actions = isObj(data.actions) ? data.actions : {};
  if (!isObj(data.actions)) fault('catalogue', 'actions', 'expected an object');
  for (const [name, a] of Object.entries(actions)) {
    const where = `action "${name}"`;
    if (!isObj(a)) {
      fault(where, 'action', 'expected an object');
      continue;
    }
    knownKeys(where, '', a, 'action');
    text(where, 'label', a.label, true);
    glyph(where, 'icon', a.icon, ACTION_FONTS);
    if (!isNum(a.iconSize) || a.iconSize <= 0) fault(where, 'iconSize', 'expected a positive number');
    if (!isNum(a.padding) || a.padding < 0) fault(where, 'padding', 'expected a non-negative number');
    const c = a.command;
    knownKeys(where, 'command.', c, 'command');
    // The order of this chain matters. The first test settles that the command is an object of a
    // known kind, which the later branches rely on, and as they exclude each other a command gets
    // one fault from them at most.
    if (!isObj(c) || (c.kind !== 'push' && c.kind !== 'openSearch' && c.kind !== 'openAbout'))
      fault(
        where,
        'command.kind',
        `expected "push", "openSearch" or "openAbout", got ${JSON.stringify(isObj(c) ? c.kind : c)}`,
      );
    else if (c.kind === 'push' && !(isStr(c.route) && routes.has(c.route))) {
      fault(where, 'command.route', `names no page: ${JSON.stringify(c.route)}`);
    } else if (c.kind !== 'push' && c.route !== undefined) {
      // A route here would have no effect, so it is reported as a likely mistake about the kind.
      fault(where, 'command.route', `a command "${c.kind}" takes no route`);
    } else if (c.kind === 'openAbout' && !hasAbout) fault(where, 'command', 'opens the About page, but there is none');
  }

  // Separate from `routes`, which already holds every page: tested against that map, each page
  // would count as its own duplicate.
  const seen = new Set<string>();
  pages.forEach((p, i) => {
    const where = pageName(i, p);
    if (!isObj(p)) return fault(where, 'page', 'expected an object');
    if (!isStr(p.route) || !ROUTE.test(p.route)) fault(where, 'route', 'expected "/" followed by a route name');
    else if (seen.has(p.route)) fault(where, 'route', 'duplicates an earlier page');
    // Malformed routes are added too, but only well-formed ones are tested for duplicates. Two
    // pages with the route "/" give two faults of form and none for a duplicate.
    if (isStr(p.route)) seen.add(p.route);
    // An unknown kind has no key list, so its keys go unchecked and the sections for single kinds
    // below are skipped. The fields common to all pages are still checked.
    if (p.kind !== 'content' && p.kind !== 'dashboard' && p.kind !== 'about') {
      fault(where, 'kind', `expected "content", "dashboard" or "about", got ${JSON.stringify(p.kind)}`);
    } else knownKeys(where, '', p, PAGE_OBJECT[p.kind]);
    text(where, 'title', p.title, true);
    glyph(where, 'icon', p.icon, PAGE_FONTS);
    text(where, 'navigationMode', p.navigationMode);
    if (!isStrList(p.searchKeywords)) fault(where, 'searchKeywords', 'expected a list of texts');
    if (!isStrList(p.actions)) fault(where, 'actions', 'expected a list of action names');
    else for (const a of p.actions) if (!(a in actions)) fault(where, 'actions', `names no action "${a}"`);
    if (p.theme !== undefined && p.theme !== 'page') fault(where, 'theme', 'expected "page" or nothing');
    if (p.backgroundImage !== undefined) picture(where, 'backgroundImage', p.backgroundImage);
    if (typeof p.showBanner !== 'boolean') fault(where, 'showBanner', 'expected true or false');
    adKinds(where, 'bannerAds', p.bannerAds, BANNER_KINDS);
    adKinds(where, 'interstitialAds', p.interstitialAds, INTERSTITIAL_KINDS);

    if (p.kind === 'content') {
      // Tested in addition to ROUTE, so a content route such as "/" gets a fault from each.
      if (isStr(p.route) && !CONTENT_ROUTE.test(p.route)) {
        fault(where, 'route', 'expected "/custompage_" + seconds + "_" + 10 lower-case hexadecimal digits');
      }
      // The document's place follows from the route, whose leading slash joins the two parts:
      // "/custompage_1619498751_6ea7925bdf" gives
      // "downloaded_assets/custompage_1619498751_6ea7925bdf/index.html". String() keeps a missing
      // route from throwing.
      const expected = `downloaded_assets${String(p.route)}/index.html`;
      if (p.htmlAsset !== expected)
        fault(where, 'htmlAsset', `expected "${expected}", got ${JSON.stringify(p.htmlAsset)}`);
      else if (!fileExists(expected)) fault(where, 'htmlAsset', `packaged file "${expected}" is missing`);
    }
    // The keys are routes of containers, so one page can look different in each page that lists
    // it. Having no tiles is allowed until a dashboard item asks for one.
    if (p.tiles !== undefined) {
      if (!isObj(p.tiles)) fault(where, 'tiles', 'expected an object');
      else
        for (const [container, t] of Object.entries(p.tiles)) {
          const field = `tiles["${container}"]`;
          // Any page will do as container; its kind is not tested here.
          if (!routes.has(container)) fault(where, field, 'container route names no page');
          if (!isObj(t)) {
            fault(where, field, 'expected a tile');
            continue;
          }
          knownKeys(where, `${field}.`, t, 'tile');
          text(where, `${field}.title`, t.title, true);
          text(where, `${field}.subtitle`, t.subtitle);
          if (typeof t.showSubtitle !== 'boolean') fault(where, `${field}.showSubtitle`, 'expected true or false');
          const pad = t.padding;
          knownKeys(where, `${field}.padding.`, pad, 'padding');
          // All four sides must be given, as there is no default; zero is allowed.
          if (
            !isObj(pad) ||
            !['left', 'top', 'right', 'bottom'].every((k) => isNum(pad[k]) && (pad[k] as number) >= 0)
          ) {
            fault(where, `${field}.padding`, 'expected four non-negative numbers');
          }
          for (const s of ['titleStyle', 'subtitleStyle']) {
            const st = t[s];
            // Both styles are optional. One that is given must be complete.
            if (st === undefined) continue;
            knownKeys(where, `${field}.${s}.`, st, 'textStyle');
            // Colour and font style are looked at only when the rest has the right shape, so a
            // value that is no style at all gives one fault and not three.
            if (!isObj(st) || !isStr(st.fontFamily) || !isNum(st.fontSize) || !isInt(st.fontWeight)) {
              fault(where, `${field}.${s}`, 'expected a text style');
            } else {
              colour(where, `${field}.${s}.color`, st.color);
              if (!FONT_STYLES.includes(st.fontStyle as string)) {
                fault(
                  where,
                  `${field}.${s}.fontStyle`,
                  `expected "normal" or "italic", got ${JSON.stringify(st.fontStyle)}`,
                );
              }
            }
          }
          if (t.icon !== undefined) {
            knownKeys(where, `${field}.icon.`, t.icon, 'tileIcon');
            // An icon style is optional too, and its colour is tested only once size and opacity
            // are numbers.
            if (!isObj(t.icon) || !isNum(t.icon.size) || !isNum(t.icon.opacity))
              fault(where, `${field}.icon`, 'expected an icon style');
            else colour(where, `${field}.icon.color`, t.icon.color);
          }
          if (t.iconBoxWidth !== undefined && (!isNum(t.iconBoxWidth) || t.iconBoxWidth < 0)) {
            fault(where, `${field}.iconBoxWidth`, 'expected a non-negative number');
          }
        }
    }
    if (p.kind === 'dashboard') {
      if (!isInt(p.columnCount) || p.columnCount < 1) fault(where, 'columnCount', 'expected a positive integer');
      if (!Array.isArray(p.items)) fault(where, 'items', 'expected a list');
      else
        p.items.forEach((item, k) => {
          const field = `items[${k}]`;
          knownKeys(where, `${field}.`, item, 'dashboardItem');
          if (!isObj(item) || !isStr(item.itemRoute) || !isStr(item.containerRoute)) {
            return fault(where, field, 'expected itemRoute and containerRoute');
          }
          // Follows the reference in two steps: the item must name a page, and that page must have
          // a tile for the container. If page 4 has empty tiles, the item pointing to it gets the
          // fault at containerRoute, not at itemRoute.
          const target = routes.get(item.itemRoute);
          if (!target) return fault(where, `${field}.itemRoute`, `names no page: "${item.itemRoute}"`);
          if (!isObj(target.tiles) || !(item.containerRoute in target.tiles)) {
            fault(where, `${field}.containerRoute`, `"${item.itemRoute}" has no tile under "${item.containerRoute}"`);
          }
        });
    }
    if (p.kind === 'about') {
      text(where, 'developerName', p.developerName, true);
      if (p.privacyOptionsLabel !== undefined) text(where, 'privacyOptionsLabel', p.privacyOptionsLabel, true);
      // A literal address must match in full, with 32 lower-case hexadecimal digits and the
      // closing slash. A build setting in its place is checked by name only.
      settingValue(
        where,
        'developerUrl',
        p.developerUrl,
        /^https:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/,
        'the developer hub page URL',
      );
    }
  });

  // A homeRoute that is no text is treated like one that names no page, so both lead to the same
  // fault.
  const home = isStr(data.homeRoute) ? routes.get(data.homeRoute) : undefined;
  if (!home) fault('catalogue', 'homeRoute', `names no page: ${JSON.stringify(data.homeRoute)}`);
  else if (home.kind !== 'dashboard') fault('catalogue', 'homeRoute', 'is not the dashboard');

  const drawer = data.drawer;
  if (!isObj(drawer)) fault('catalogue', 'drawer', 'expected an object');
  else {
    knownKeys('drawer', '', drawer, 'drawer');
    // Every drawer ends in its About entry.
    const drawn = pages.some((p) => isObj(p) && p.navigationMode === 'drawer');
    // Matters only if some page shows the drawer. A catalogue whose pages all do without it needs
    // no About page.
    if (drawn && !hasAbout) fault('drawer', 'About entry', 'opens the About page, but there is none');
    text('drawer', 'headerTitle', drawer.headerTitle);
    text('drawer', 'headerSubtitle', drawer.headerSubtitle);
    picture('drawer', 'headerImage', drawer.headerImage);
    if (typeof drawer.showHeader !== 'boolean') fault('drawer', 'showHeader', 'expected true or false');
    if (!Array.isArray(drawer.entries)) fault('drawer', 'entries', 'expected a list');
    else
      drawer.entries.forEach((e, k) => {
        const field = `entries[${k}]`;
        // The kind decides which key list applies, so an element of unknown kind gets a single
        // fault and no remarks about its keys.
        if (isObj(e) && e.kind === 'entry') {
          knownKeys('drawer', `${field}.`, e, 'drawerEntry');
          if (!isStr(e.route) || !routes.has(e.route))
            fault('drawer', `${field}.route`, `names no page: ${JSON.stringify(e.route)}`);
        } else if (isObj(e) && e.kind === 'divider') {
          knownKeys('drawer', `${field}.`, e, 'drawerDivider');
          // A missing measure is undefined and fails isNum, so all three are required. The colour
          // is optional.
          if (![e.height, e.thickness, e.indent].every((n) => isNum(n) && n >= 0)) {
            fault('drawer', field, 'expected a divider with height, thickness and indent');
          }
          if (e.color !== undefined) colour('drawer', `${field}.color`, e.color);
        } else fault('drawer', field, 'expected an entry or a divider');
      });
  }

  const splash = data.splash;
  // The splash may be left out altogether, unlike the palette, actions and drawer. Once present,
  // its sizes, spinner colour and both pictures are required.
  if (splash !== undefined) {
    if (!isObj(splash)) fault('catalogue', 'splash', 'expected an object');
    else {
      knownKeys('splash', '', splash, 'splash');
      for (const f of ['minDelayMs', 'maxDelayMs', 'spinnerX', 'spinnerY', 'imageWidth', 'imageHeight']) {
        if (!isInt(splash[f]) || (splash[f] as number) < 0) fault('splash', f, 'expected a non-negative integer');
      }
      // Compared only when both are integers, since a wrong type has its own fault above. Equal
      // bounds are accepted.
      if (isInt(splash.minDelayMs) && isInt(splash.maxDelayMs) && splash.minDelayMs > splash.maxDelayMs) {
        fault('splash', 'maxDelayMs', 'is below minDelayMs');
      }
      if (!isNum(splash.spinnerSize) || splash.spinnerSize <= 0)
        fault('splash', 'spinnerSize', 'expected a positive number');
      // The loop above lets 0 through because it suits delays and positions, but a picture needs a
      // real size. The fault is filed under imageWidth even if the height is the one at 0.
      if (
        isInt(splash.imageWidth) &&
        isInt(splash.imageHeight) &&
        (splash.imageWidth === 0 || splash.imageHeight === 0)
      ) {
        fault('splash', 'imageWidth', 'the picture size must not be 0');
      }
      colour('splash', 'spinnerColor', splash.spinnerColor);
      picture('splash', 'backgroundImage', splash.backgroundImage);
      picture('splash', 'logoImage', splash.logoImage);
    }
  }

  // A missing section becomes an empty object here, as for the rating prompt and crash report
  // below. The publisher then sees one fault for each required field instead of one for the
  // section.
  const service = isObj(data.builderService) ? data.builderService : {};
  knownKeys('builderService', '', service, 'builderService');
  // No form is given, so any text passes unless it is a placeholder naming an unknown build
  // setting.
  for (const f of ['baseUrl', 'appId', 'eventSigningKey']) settingValue('builderService', f, service[f]);
  const rate = isObj(data.ratePrompt) ? data.ratePrompt : {};
  knownKeys('ratePrompt', '', rate, 'ratePrompt');
  if (typeof rate.enabled !== 'boolean') fault('ratePrompt', 'enabled', 'expected true or false');
  // Zero days is allowed, a fraction is not.
  for (const f of ['minDays', 'remindDays'])
    if (!isInt(rate[f]) || (rate[f] as number) < 0) fault('ratePrompt', f, 'expected a non-negative integer');
  text('ratePrompt', 'storeAppId', rate.storeAppId, true);
  text('ratePrompt', 'message', rate.message, true);
  const crash = isObj(data.crashReport) ? data.crashReport : {};
  knownKeys('crashReport', '', crash, 'crashReport');
  text('crashReport', 'userId', crash.userId, true);
  settingValue('crashReport', 'dsn', crash.dsn);
  // These are the catalogue's ad units with their ids; the lists of the same names on a page hold
  // only ad kinds.
  for (const list of ['interstitialAds', 'bannerAds']) {
    const units = data[list];
    if (!Array.isArray(units)) {
      fault('catalogue', list, 'expected a list');
      continue;
    }
    units.forEach((u, k) => {
      knownKeys(list, `[${k}].`, u, 'adUnit');
      // An element that is no object ends up as undefined here and is reported as "expected a
      // text", since knownKeys says nothing about it.
      settingValue(
        list,
        `[${k}].adUnitId`,
        isObj(u) ? u.adUnitId : undefined,
        AD_UNIT,
        'an ad unit id "ca-app-pub-…/…"',
      );
    });
  }
  // An empty list means that no fault was found; callers go by its length to stop the build or set
  // the exit code.
  return faults;
}
