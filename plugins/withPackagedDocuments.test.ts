/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import catalogue from '../catalogue/catalogue.json';

const plugin = require('./withPackagedDocuments') as {
  copyPackagedDocuments(projectRoot: string, destination: string, extraFolder?: string): string[];
  androidAssetsDir(platformProjectRoot: string): string;
};

const { addHttpsQuery } = require('./withHttpsQueries') as { addHttpsQuery(manifest: any): any };

const projectRoot = join(__dirname, '..');
const documents = [
  ...catalogue.pages.flatMap((page) => ('htmlAsset' in page ? [page.htmlAsset as string] : [])),
  'assets/error_page.html',
];

describe('withPackagedDocuments', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'packaged-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('puts every document of the catalogue and the error page where the phone loads them', () => {
    const assets = plugin.androidAssetsDir(join(out, 'android'));
    plugin.copyPackagedDocuments(projectRoot, assets);
    expect(documents).toHaveLength(49);
    const missing = documents.filter((path) => !existsSync(join(assets, path)));
    expect(missing).toEqual([]);
    const sample = documents[0];
    expect(readFileSync(join(assets, sample), 'utf8')).toBe(
      readFileSync(join(projectRoot, sample.replace(/^downloaded_assets/, 'assets/downloaded_assets')), 'utf8'),
    );
  });

  it('replaces what an earlier prebuild left', () => {
    plugin.copyPackagedDocuments(projectRoot, out);
    plugin.copyPackagedDocuments(projectRoot, out);
    expect(existsSync(join(out, 'assets/error_page.html'))).toBe(true);
  });

  it("lays another catalogue's documents over the packaged ones, and only when asked", () => {
    const links = 'downloaded_assets/custompage_1700000001_7e57d0c000/index.html';
    plugin.copyPackagedDocuments(projectRoot, out, '');
    expect(existsSync(join(out, links))).toBe(false);
    plugin.copyPackagedDocuments(projectRoot, out, join(projectRoot, 'e2e/fixtures/documents'));
    expect(existsSync(join(out, links))).toBe(true);
    expect(existsSync(join(out, documents[0]))).toBe(true);
  });

  it('names a missing source instead of building without it', () => {
    expect(() => plugin.copyPackagedDocuments(out, join(out, 'dest'))).toThrow(
      'Packaged document missing: assets/downloaded_assets',
    );
  });
});

describe('withHttpsQueries', () => {
  const httpsIntents = (manifest: any) =>
    manifest.manifest.queries
      .flatMap((q: any) => q.intent ?? [])
      .filter((i: any) => i.data?.[0]?.$['android:scheme'] === 'https');

  it('declares the https view intent once, also when the manifest already has queries', () => {
    const bare = addHttpsQuery({ manifest: { $: {} } });
    expect(httpsIntents(bare)).toHaveLength(1);
    expect(httpsIntents(addHttpsQuery(bare))).toHaveLength(1);
    const other = addHttpsQuery({ manifest: { queries: [{ package: [{ $: { 'android:name': 'x.y' } }] }] } });
    expect(httpsIntents(other)[0]).toMatchObject({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    });
    expect(other.manifest.queries[0].package).toHaveLength(1);
  });
});
