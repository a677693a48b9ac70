/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { catalogueFaults } from './buildCheck';
import { writePictureTable } from './pictureTable';
import { catalogueCopy } from '../test/appConfig';

/**
 * Project root, the working directory of every command spawned here, so that "./metro.config.js"
 * and the Expo config resolve as they do in a real build.
 */
const ROOT = join(__dirname, '..');
const SHIPPED_PICTURE = join(ROOT, 'assets/downloaded_assets/file_1619849088828.jpg');

/** A publisher's folder outside the project: the catalogue, with `change` made, and its files. */
function publisher(change: (d: Record<string, unknown>) => void = () => {}) {
  // Each call makes a folder of its own, so no test sees another's catalogue or pictures.
  const dir = mkdtempSync(join(tmpdir(), 'publisher-'));
  const data = catalogueCopy() as unknown as Record<string, unknown>;
  // The callback edits the object in place and its return value is ignored, so it must run before
  // the JSON is written.
  change(data);
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(data));
  return dir;
}

/**
 * Holds exactly two faults, a top-level key that no catalogue has and an action name that is not
 * defined. The "2 fault(s)" expectation below depends on that number.
 */
const brokenCatalogue = () =>
  publisher((d) => {
    d.splashh = {};
    (d.pages as { actions: string[] }[])[0].actions = ['share'];
  });

describe('every build path runs the catalogue check', () => {
  // The app config is what prebuild and EAS read; the bundler's config is the export's and the dev server's.
  it.each([
    ['the app config (prebuild, EAS)', ['npx', 'expo', 'config', '--type', 'public']],
    ['the bundler config (export, dev server)', [process.execPath, '-e', "require('./metro.config.js')"]],
  ])(
    '%s stops with one line per fault',
    (_name, [command, ...args]) => {
      // The name is kept because every fault line starts with it, which ties the output to this
      // catalogue and not the shipped one.
      const file = join(brokenCatalogue(), 'catalogue.json');
      // The config has to load in a process of its own: the check throws while it loads, and it
      // remembers the catalogues it has passed per process. Unlike execFileSync, spawnSync hands
      // back a non-zero status instead of throwing.
      const run = spawnSync(command, args, {
        cwd: ROOT,
        env: { ...process.env, SAVORVALE_CATALOGUE: file },
        encoding: 'utf8',
      });
      // Expo and plain node may stop with different codes, so any code but 0 will do.
      expect(run.status).not.toBe(0);
      // The file name in front comes from checkBuildCatalogue, the rest from checkCatalogue.
      expect(run.stderr).toContain(`${file}: catalogue: splashh: unknown key; the closest known key is "splash"`);
      expect(run.stderr).toContain(
        `${file}: page 1 (/custompage_1619498653_4db4eb40bb): actions: names no action "share"`,
      );
      // This count stands in the message of the thrown CatalogueFaults, so it also shows that the
      // error itself reaches stderr.
      expect(run.stderr).toContain('2 fault(s)');
    },
    60000,
  );
});

/** Two pictures moved out of the project: one beside the catalogue, one into its overlay. */
const moved = (d: Record<string, unknown>) => {
  // The project's own assets hold neither name, as the last test here shows, so finding them
  // proves that the outside folders were searched.
  (d.drawer as Record<string, string>).headerImage = 'downloaded_assets/beside.jpg';
  (d.splash as Record<string, string>).logoImage = 'downloaded_assets/overlay.jpg';
};

/** A publisher's folder and overlay holding the moved pictures. */
function withMovedPictures() {
  const dir = publisher(moved);
  const overlay = mkdtempSync(join(tmpdir(), 'overlay-'));
  mkdirSync(join(dir, 'downloaded_assets'));
  mkdirSync(join(overlay, 'downloaded_assets'));
  // Both copies have the same bytes under different names: the name tells which folder was
  // searched, and the bytes can be compared with one shipped file.
  copyFileSync(SHIPPED_PICTURE, join(dir, 'downloaded_assets/beside.jpg'));
  copyFileSync(SHIPPED_PICTURE, join(overlay, 'downloaded_assets/overlay.jpg'));
  return { dir, overlay };
}

describe("an outside catalogue's pictures", () => {
  it('are found beside the catalogue and in its overlay, and copied into the project for the bundler', () => {
    const { dir, overlay } = withMovedPictures();
    const source = { file: join(dir, 'catalogue.json'), documents: overlay };
    // The pages' HTML documents lie in neither temporary folder, so an empty list also shows that
    // the lookup falls back to the project's assets.
    expect(catalogueFaults(source)).toEqual([]);

    // Made inside the project because expectTable refuses any picture whose path leads out of it.
    // The finally block removes the folder even when an expectation fails.
    const out = mkdtempSync(join(ROOT, 'imported-pictures-test-'));
    try {
      expectTable(writePictureTable(source, { moduleDir: out, copyDir: out }));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

function expectTable({ module, files }: ReturnType<typeof writePictureTable>) {
  const table = readFileSync(module, 'utf8');
  for (const [picture, file] of files) {
    // A relative path starting with ".." would mean that the file lies outside the project.
    expect(relative(ROOT, file).startsWith('..')).toBe(false);
    // Only the two moved pictures are copies of SHIPPED_PICTURE. The other two keep their own
    // contents and are left out of the comparison.
    if (!picture.includes('file_16') && !picture.includes('splash_16')) {
      expect(readFileSync(file).equals(readFileSync(SHIPPED_PICTURE))).toBe(true);
    }
    expect(table).toContain(`${JSON.stringify(picture)}: require(${JSON.stringify(file)})`);
  }
  // Sorted, so the order in which pictures were collected does not matter. The shipped header and
  // logo are absent because `moved` put other names in their place.
  expect([...files.keys()].sort()).toEqual([
    'downloaded_assets/beside.jpg',
    'downloaded_assets/file_1619847966259.jpg',
    'downloaded_assets/overlay.jpg',
    'downloaded_assets/splash_1619858721285.png',
  ]);
  // The shipped pictures are bundled where they are.
  expect(files.get('downloaded_assets/splash_1619858721285.png')).toBe(
    join(ROOT, 'assets/downloaded_assets/splash_1619858721285.png'),
  );
}

it("gives the phone launch screen an outside catalogue's logo from where it lies", () => {
  const { dir, overlay } = withMovedPictures();
  const run = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: ROOT,
    env: { ...process.env, SAVORVALE_CATALOGUE: join(dir, 'catalogue.json'), SAVORVALE_DOCUMENTS: overlay },
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  const plugins: unknown[] = JSON.parse(run.stdout).plugins;
  // A plugin entry may be a bare name or a pair of name and options. Only the pair carries the
  // image, so bare names are passed over.
  const splash = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, { image: string }];
  // resolve leaves an absolute path as it is and reads a relative one from the project root, so
  // either form in the config passes.
  expect(resolve(ROOT, splash[1].image)).toBe(join(overlay, 'downloaded_assets/overlay.jpg'));
}, 60000);

describe('an outside catalogue without its pictures', () => {
  it('has a fault for each picture neither place holds', () => {
    // No overlay is given and nothing lies beside the catalogue. The exact list shows that all its
    // other files were found in the project's assets, and its order is the checker's: drawer
    // before splash.
    expect(catalogueFaults({ file: join(publisher(moved), 'catalogue.json') })).toEqual([
      'drawer: headerImage: packaged file "downloaded_assets/beside.jpg" is missing',
      'splash: logoImage: packaged file "downloaded_assets/overlay.jpg" is missing',
    ]);
  });
});
