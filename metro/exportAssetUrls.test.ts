import fs from 'fs';
import os from 'os';
import path from 'path';

import { exportAssetFile } from './exportAssetUrls';
import { webAssetUrl } from './webIndexHtml';

describe('the export addresses the dev server answers', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-urls-'));
  const picture = path.join(root, 'assets/downloaded_assets/splash.png');
  const outside = path.join(path.dirname(root), `${path.basename(root)}-secret.png`);
  // Written before the table below reads their hashes.
  fs.mkdirSync(path.dirname(picture), { recursive: true });
  fs.writeFileSync(picture, 'picture');
  fs.writeFileSync(outside, 'secret');
  fs.writeFileSync(path.join(root, 'notes.txt'), 'text');
  afterAll(() => {
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(outside, { force: true });
  });

  it('serves a project file at the address an export gives it', () => {
    expect(exportAssetFile(root, webAssetUrl(root, picture))).toBe(picture);
    // As a browser may write it.
    expect(exportAssetFile(root, webAssetUrl(root, picture).replace('splash', 'spl%61sh'))).toBe(picture);
  });

  const stale = webAssetUrl(root, picture).replace(/\.[0-9a-f]{32}\./, `.${'0'.repeat(32)}.`);
  const hashOf = (file: string) => /\.([0-9a-f]{32})\./.exec(webAssetUrl(path.dirname(root), file))![1];
  it.each([
    ['a stale hash', stale],
    ['no hash', '/assets/assets/downloaded_assets/splash.png'],
    ['a folder above the project', `/assets/../${path.basename(outside, '.png')}.${hashOf(outside)}.png`],
    ['an encoded folder above', `/assets/%2e%2e/${path.basename(outside, '.png')}.${hashOf(outside)}.png`],
    ['a kind of file never drawn', `/assets/notes.${hashOf(path.join(root, 'notes.txt'))}.txt`],
    ['a missing file', `/assets/assets/gone.${'1'.repeat(32)}.png`],
    ['a broken escape', '/assets/%E0%A4%A.png'],
  ])('refuses %s', (_, url) => {
    expect(exportAssetFile(root, url)).toBeNull();
  });
});
