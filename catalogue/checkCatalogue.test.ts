/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packagedImage } from '../src/config/packagedImages';
import { catalogueCopy } from '../test/appConfig';

import { bundledPicturePaths, checkCatalogue } from './checkCatalogue';

type Data = ReturnType<typeof catalogueCopy> & Record<string, unknown>;
type Mutable = Record<string, unknown>;

const assets = join(__dirname, '..', 'assets');
const pictureTable = bundledPicturePaths(readFileSync(join(__dirname, '..', 'src/config/packagedImages.ts'), 'utf8'));
const onDisk = {
  fileExists: (p: string) => existsSync(join(assets, p)),
  pictureBundled: (p: string) => pictureTable.has(p),
};
const allFiles = { fileExists: () => true, pictureBundled: () => true };

const page = (d: Data, i: number) => d.pages[i] as unknown as Mutable;

describe('the catalogue checker', () => {
  it('finds no fault in the shipped catalogue and its packaged files', () => {
    expect(checkCatalogue(catalogueCopy(), onDisk)).toEqual([]);
  });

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
  ])('names the page and field of %s', (_name, breakIt, fault) => {
    const data = catalogueCopy() as Data;
    breakIt(data);
    expect(checkCatalogue(data, allFiles)).toContain(fault);
  });

  it('reads the picture table the app draws from', () => {
    expect(pictureTable.size).toBeGreaterThan(0);
    for (const path of pictureTable) expect([path, packagedImage(path)]).toEqual([path, expect.anything()]);
  });

  it('rejects a picture that is on disk but that the app cannot draw', () => {
    const data = catalogueCopy() as Data;
    // A packaged file that exists, but no static require in the app's table names it.
    (data.drawer as Mutable).headerImage = 'downloaded_assets/custompage_1619498653_4db4eb40bb/index.html';
    expect(checkCatalogue(data, onDisk)).toEqual([
      'drawer: headerImage: picture "downloaded_assets/custompage_1619498653_4db4eb40bb/index.html" is not in the app\'s picture table (src/config/packagedImages.ts)',
    ]);
  });

  it('reports every packaged file that is missing', () => {
    const faults = checkCatalogue(catalogueCopy(), {
      fileExists: (p) => !p.endsWith('.jpg') && !p.includes('4db4eb40bb'),
      pictureBundled: () => true,
    });
    expect(faults).toEqual([
      'page 1 (/custompage_1619498653_4db4eb40bb): htmlAsset: packaged file "downloaded_assets/custompage_1619498653_4db4eb40bb/index.html" is missing',
      'page 49 (/dashboard_1619508630_a3b635d387): backgroundImage: packaged file "downloaded_assets/file_1619847966259.jpg" is missing',
      'drawer: headerImage: packaged file "downloaded_assets/file_1619849088828.jpg" is missing',
      'splash: logoImage: packaged file "downloaded_assets/file_1619858700651.jpg" is missing',
    ]);
  });

  it('copes with input that is not a catalogue at all', () => {
    expect(checkCatalogue(null, allFiles)).toEqual(['catalogue: not a JSON object']);
    expect(checkCatalogue({ pages: 'x' }, allFiles)).toContain('catalogue: pages: expected a non-empty list');
  });

  it('exits non-zero with one line per fault and no stack trace from the command line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    const data = catalogueCopy() as Data;
    page(data, 1).route = page(data, 0).route;
    writeFileSync(join(dir, 'broken.json'), JSON.stringify(data));
    writeFileSync(join(dir, 'garbage.json'), '{ not json');
    for (const [file, expected] of [
      ['broken.json', /page 2 \(\/custompage_1619498653_4db4eb40bb\): route: duplicates an earlier page/],
      ['garbage.json', /catalogue: cannot read .*garbage\.json/],
    ] as const) {
      let stderr = '';
      let status = 0;
      try {
        execFileSync('npx', ['tsx', join(__dirname, 'check.ts'), join(dir, file)], { stdio: 'pipe', encoding: 'utf8' });
      } catch (error) {
        ({ stderr, status } = error as { stderr: string; status: number });
      }
      expect(status).toBe(1);
      expect(stderr).toMatch(expected);
      expect(stderr).not.toMatch(/\n\s+at /);
    }
  }, 30000);
});
