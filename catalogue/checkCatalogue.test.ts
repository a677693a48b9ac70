/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkCatalogue } from './checkCatalogue';
import { catalogueCopy } from '../test/appConfig';

type Data = ReturnType<typeof catalogueCopy> & Record<string, unknown>;
/**
 * A loose view of the catalogue that lets a test store values its real types would forbid.
 */
type Mutable = Record<string, unknown>;

const assets = join(__dirname, '..', 'assets');
/**
 * Looks in the project's assets only, without the overlay or outside folders that the build's
 * check also searches.
 */
const onDisk = { fileExists: (p: string) => existsSync(join(assets, p)) };
/**
 * Pretends that every file is there, so the cases below can yield only faults of form and of
 * cross-reference.
 */
const allFiles = { fileExists: () => true };
/**
 * Page names in faults count from 1, so this is the page that the tests reach as page(d, 48).
 */
const HOME = 'page 49 (/dashboard_1619508630_a3b635d387)';
/**
 * A page's tiles are keyed by the route of the page that shows them; this picks the one shown on
 * the home dashboard. It reads homeRoute on each call, so a case that changes homeRoute first
 * would get another key.
 */
const tile = (d: Data, i: number) => (page(d, i).tiles as Record<string, Mutable>)[d.homeRoute];

/**
 * Takes an index from 0 and returns the page itself, not a copy, so assignments through it change
 * the catalogue under test.
 */
const page = (d: Data, i: number) => d.pages[i] as unknown as Mutable;

describe('the catalogue checker', () => {
  it('finds no fault in the shipped catalogue and its packaged files', () => {
    // The baseline for every case below: since the untouched catalogue has no faults, whatever a
    // case reports comes from its own change.
    expect(checkCatalogue(catalogueCopy(), onDisk)).toEqual([]);
  });

  // Each row holds a name, a change made in place and one complete fault line. What an arrow
  // function returns through its assignment is ignored.
  it.each<[string, (d: Data) => void, string]>([
    [
      'a duplicate route',
      (d) => (page(d, 1).route = page(d, 0).route),
      'page 2 (/custompage_1619498653_4db4eb40bb): route: duplicates an earlier page',
    ],
    [
      'the splash route among the pages',
      (d) => (page(d, 49).route = '/'),
      'page 50 (/): route: expected "/" followed by a route name',
    ],
    [
      'an empty privacy options label',
      (d) => (page(d, 49).privacyOptionsLabel = ''),
      'page 50 (/about): privacyOptionsLabel: expected a non-empty text',
    ],
    [
      'a home route that is not the dashboard',
      (d) => ((d as Mutable).homeRoute = '/about'),
      'catalogue: homeRoute: is not the dashboard',
    ],
    [
      'a home route that names nothing',
      (d) => ((d as Mutable).homeRoute = '/home'),
      'catalogue: homeRoute: names no page: "/home"',
    ],
    [
      'a content route of the wrong form',
      (d) => {
        // Route and document change together, so that the htmlAsset comparison still agrees and
        // the fault is about the route's form alone. The general route form accepts the capitals;
        // the content form wants lower-case digits.
        page(d, 4).route = '/custompage_1619498825_07493DD6A5';
        page(d, 4).htmlAsset = 'downloaded_assets/custompage_1619498825_07493DD6A5/index.html';
      },
      'page 5 (/custompage_1619498825_07493DD6A5): route: expected "/custompage_" + seconds + "_" + 10 lower-case hexadecimal digits',
    ],
    [
      "an htmlAsset that is not the route's document",
      (d) => (page(d, 2).htmlAsset = 'downloaded_assets/other/index.html'),
      'page 3 (/custompage_1619498751_6ea7925bdf): htmlAsset: expected "downloaded_assets/custompage_1619498751_6ea7925bdf/index.html", got "downloaded_assets/other/index.html"',
    ],
    [
      'an item route that names no page',
      (d) => ((page(d, 48).items as Mutable[])[0].itemRoute = '/gone'),
      'page 49 (/dashboard_1619508630_a3b635d387): items[0].itemRoute: names no page: "/gone"',
    ],
    [
      'an item whose page has no tile in the container',
      (d) => (page(d, 3).tiles = {}),
      'page 49 (/dashboard_1619508630_a3b635d387): items[3].containerRoute: "/custompage_1619498778_aacadb8964" has no tile under "/dashboard_1619508630_a3b635d387"',
    ],
    [
      'a drawer entry that names no page',
      (d) => ((d.drawer.entries as unknown as Mutable[])[5].route = '/gone'),
      'drawer: entries[5].route: names no page: "/gone"',
    ],
    [
      'a bad colour',
      (d) => ((d.palette as Mutable).primary = '#AD2C6A'),
      'palette: primary: expected a colour "0xAARRGGBB", got "#AD2C6A"',
    ],
    [
      'an unknown build setting',
      (d) => ((d.crashReport as Mutable).dsn = '${dns}'),
      'crashReport: dsn: names no build setting "dns"',
    ],
    [
      'an ad unit id of the wrong form',
      (d) => ((d.bannerAds as unknown as Mutable[])[0].adUnitId = 'ca-app-pub-1/2'),
      'bannerAds: [0].adUnitId: expected an ad unit id "ca-app-pub-…/…", got "ca-app-pub-1/2"',
    ],
    [
      'an action that names no page',
      (d) => (((d.actions as Mutable).about as Mutable).command = { kind: 'push', route: '/x' }),
      'action "about": command.route: names no page: "/x"',
    ],
    [
      'a page naming an unknown action',
      (d) => (page(d, 0).actions = ['share']),
      'page 1 (/custompage_1619498653_4db4eb40bb): actions: names no action "share"',
    ],
    [
      'a picture outside the packaged folder',
      (d) => ((d.splash as Mutable).logoImage = '../secret.jpg'),
      'splash: logoImage: expected a packaged path under "downloaded_assets/", got "../secret.jpg"',
    ],
    [
      'reversed splash bounds',
      (d) => ((d.splash as Mutable).minDelayMs = 4000),
      'splash: maxDelayMs: is below minDelayMs',
    ],
    [
      'a misspelt key of the catalogue',
      (d) => ((d as Mutable).splashh = {}),
      'catalogue: splashh: unknown key; the closest known key is "splash"',
    ],
    [
      'a key in the wrong case',
      (d) => ((d.ratePrompt as Mutable).MinDays = 3),
      'ratePrompt: MinDays: unknown key; the closest known key is "minDays"',
    ],
    [
      'a key of another page kind',
      (d) => (page(d, 0).columnCount = 2),
      'page 1 (/custompage_1619498653_4db4eb40bb): columnCount: only dashboard pages have it',
    ],
    [
      'a misspelt key deep in a tile',
      (d) => ((tile(d, 0).titleStyle as Mutable).fontSise = 20),
      'page 1 (/custompage_1619498653_4db4eb40bb): tiles["/dashboard_1619508630_a3b635d387"].titleStyle.fontSise: unknown key; the closest known key is "fontSize"',
    ],
    [
      'a misspelt key of a drawer divider',
      (d) => ((d.drawer.entries as unknown as Mutable[])[1].colour = '0xFF000000'),
      'drawer: entries[1].colour: unknown key; the closest known key is "color"',
    ],
    [
      'an oblique font style',
      (d) => ((tile(d, 2).subtitleStyle as Mutable).fontStyle = 'oblique'),
      'page 3 (/custompage_1619498751_6ea7925bdf): tiles["/dashboard_1619508630_a3b635d387"].subtitleStyle.fontStyle: expected "normal" or "italic", got "oblique"',
    ],
    [
      'a misspelt banner kind',
      (d) => (page(d, 48).bannerAds = ['adMobBaner']),
      `${HOME}: bannerAds: unknown ad kind "adMobBaner"; expected adMobBanner`,
    ],
    [
      'a banner kind among the interstitials',
      (d) => (page(d, 5).interstitialAds = ['adMobBanner']),
      'page 6 (/custompage_1619498852_dc6e35f8c0): interstitialAds: unknown ad kind "adMobBanner"; expected adMobInterstitial',
    ],
    [
      'an unknown command',
      (d) => (((d.actions as Mutable).about as Mutable).command = { kind: 'share' }),
      'action "about": command.kind: expected "push", "openSearch" or "openAbout", got "share"',
    ],
    [
      'a route on a command that takes none',
      (d) => (((d.actions as Mutable).about as Mutable).command = { kind: 'openAbout', route: '/about' }),
      'action "about": command.route: a command "openAbout" takes no route',
    ],
    [
      'an unknown page kind',
      (d) => (page(d, 49).kind = 'info'),
      'page 50 (/about): kind: expected "content", "dashboard" or "about", got "info"',
    ],
    [
      'an unknown drawer element',
      (d) => ((d.drawer.entries as unknown as Mutable[])[0].kind = 'link'),
      'drawer: entries[0]: expected an entry or a divider',
    ],
    [
      'a drawer whose About entry has no About page',
      (d) => (d.pages as unknown[]).splice(49, 1),
      'drawer: About entry: opens the About page, but there is none',
    ],
    [
      'an About action with no About page',
      (d) => {
        // Index 49 is the About page. Removing it leaves openAbout without a target, while a push
        // command would be checked against the routes instead.
        (d.pages as unknown[]).splice(49, 1);
        ((d.actions as Mutable).about as Mutable).command = { kind: 'openAbout' };
      },
      'action "about": command: opens the About page, but there is none',
    ],
    [
      'a picture that is not one',
      (d) => ((d.drawer as Mutable).headerImage = 'downloaded_assets/custompage_1619498653_4db4eb40bb/index.html'),
      'drawer: headerImage: expected a picture (.png, .jpg, .gif or .webp), got "downloaded_assets/custompage_1619498653_4db4eb40bb/index.html"',
    ],
  ])('names the page and field of %s', (_name, breakIt, fault) => {
    // Every case breaks a catalogue obtained for itself, since the changes are made in place.
    const data = catalogueCopy() as Data;
    breakIt(data);
    // One change may cause several faults, so the line need only be among them. Giving page 50 the
    // kind "info", for instance, also takes away the About page that the drawer needs.
    expect(checkCatalogue(data, allFiles)).toContain(fault);
  });

  it('takes a catalogue without a drawer page or About page, its About action pushing a route', () => {
    // The three changes belong together. Without the About page, a page with the drawer would be a
    // fault, and so would an action that opens or pushes the missing page.
    const data = catalogueCopy() as Data;
    (data.pages as unknown[]).splice(49, 1);
    // The removed page came after this one, so index 48 still names the dashboard.
    page(data, 48).navigationMode = 'backButton';
    ((data.actions as Mutable).about as Mutable).command = { kind: 'push', route: data.homeRoute };
    expect(checkCatalogue(data, allFiles)).toEqual([]);
  });

  it('reports every packaged file that is missing', () => {
    // Documents and pictures get separate lookups here, which shows that each kind of path goes to
    // its own: page 1's document fails one, the .jpg pictures fail the other.
    const faults = checkCatalogue(catalogueCopy(), {
      fileExists: (p) => !p.includes('4db4eb40bb'),
      pictureExists: (p) => !p.endsWith('.jpg'),
    });
    // Compared whole, so both the number of faults and their order count: pages first, then
    // drawer, then splash. The splash background is a .png and therefore passes.
    expect(faults).toEqual([
      'page 1 (/custompage_1619498653_4db4eb40bb): htmlAsset: packaged file "downloaded_assets/custompage_1619498653_4db4eb40bb/index.html" is missing',
      'page 49 (/dashboard_1619508630_a3b635d387): backgroundImage: packaged file "downloaded_assets/file_1619847966259.jpg" is missing',
      'drawer: headerImage: packaged file "downloaded_assets/file_1619849088828.jpg" is missing',
      'splash: logoImage: packaged file "downloaded_assets/file_1619858700651.jpg" is missing',
    ]);
  });

  it('copes with input that is not a catalogue at all', () => {
    // Nothing can be read from null, so this single fault is the entire answer.
    expect(checkCatalogue(null, allFiles)).toEqual(['catalogue: not a JSON object']);
    // An object with nearly everything missing still runs through all the sections. The case
    // proves that none of them throws on an absent value; the many other faults are of no interest
    // here.
    expect(checkCatalogue({ pages: 'x' }, allFiles)).toContain('catalogue: pages: expected a non-empty list');
  });

  it('exits non-zero with one line per fault and no stack trace from the command line', () => {
    // The command is run as a user would run it, on real files, because exit code and output
    // belong to check.ts and not to the checker.
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    const data = catalogueCopy() as Data;
    page(data, 1).route = page(data, 0).route;
    writeFileSync(join(dir, 'broken.json'), JSON.stringify(data));
    // Not JSON at all, so it fails in catalogueFaults before the checker runs, and must still come
    // out as an ordinary fault line.
    writeFileSync(join(dir, 'garbage.json'), '{ not json');
    for (const [file, expected] of [
      ['broken.json', /page 2 \(\/custompage_1619498653_4db4eb40bb\): route: duplicates an earlier page/],
      ['garbage.json', /catalogue: cannot read .*garbage\.json/],
    ] as const) {
      let stderr = '';
      // Stays 0 if the command succeeds, so a broken file that passes is caught by the expectation
      // on the status.
      let status = 0;
      try {
        // execFileSync throws when the command exits with a non-zero code, and the error carries
        // the status and the captured output. With "pipe" the child's stderr is kept for that
        // error.
        execFileSync('npx', ['tsx', join(__dirname, 'check.ts'), join(dir, file)], { stdio: 'pipe', encoding: 'utf8' });
      } catch (error) {
        // The parentheses make this an assignment to the variables above; without them the opening
        // brace would start a block.
        ({ stderr, status } = error as { stderr: string; status: number });
      }
      expect(status).toBe(1);
      expect(stderr).toMatch(expected);
      // A stack trace shows as indented lines that begin with "at". The faults are meant for a
      // publisher, who should see none of that.
      expect(stderr).not.toMatch(/\n\s+at /);
    }
  }, 30000);
});
