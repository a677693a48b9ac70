// The dev server's copy of the packaged documents follows edits under assets/, and each copied
// document asks the web view's watcher to hook it before its own scripts run.
// web builds: none
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  FRAME_HOOK,
  syncPackagedDocuments,
  watchPackagedDocuments,
  withFrameHook,
} from '../scripts/sync-web-assets.mjs';

import { scratchDir, until } from './harness.mjs';

describe('packaged documents for the web dev server', () => {
  const { root, write, remove } = scratchDir('assets-test');
  after(remove);
  const served = (path) => join(root, 'public/packaged', path);
  write('assets/downloaded_assets/custompage_1/index.html', 'first');
  write('assets/downloaded_assets/custompage_2/index.html', 'second');
  write('assets/error_page.html', 'error');

  it('copies again after an edit, an addition and a removal under assets/', async () => {
    syncPackagedDocuments(root);
    assert.equal(readFileSync(served('downloaded_assets/custompage_1/index.html'), 'utf8'), withFrameHook('first'));
    assert.equal(readFileSync(served('assets/error_page.html'), 'utf8'), withFrameHook('error'));
    let syncs = 0;
    const stop = watchPackagedDocuments(root, { settleMs: 30, onSynced: () => syncs++ });
    try {
      write('assets/downloaded_assets/custompage_1/index.html', 'edited');
      await until(
        () => readFileSync(served('downloaded_assets/custompage_1/index.html'), 'utf8') === withFrameHook('edited'),
        'the edit',
      );
      write('assets/downloaded_assets/custompage_3/index.html', 'third');
      rmSync(join(root, 'assets/downloaded_assets/custompage_2'), { recursive: true });
      await until(
        () =>
          existsSync(served('downloaded_assets/custompage_3/index.html')) &&
          !existsSync(served('downloaded_assets/custompage_2')),
        'the addition and the removal',
      );
      assert.ok(syncs >= 2);
    } finally {
      stop();
    }
  });

  it('says which source is missing', () => {
    rmSync(join(root, 'assets/error_page.html'));
    assert.throws(() => syncPackagedDocuments(root), /assets\/error_page\.html is missing/);
    assert.ok(existsSync(served('downloaded_assets')), 'the last good copy stays');
  });
});

describe('the hook script of a web copy', () => {
  const HOOK = withFrameHook('');
  // Where the hook goes: ahead of every script and every tag that may navigate, but behind a
  // leading <meta charset>, which must stay within the bytes the charset prescan reads.
  const LEADS = [
    [
      'a usual document',
      '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />',
      '\n    <script>go()</script>',
    ],
    ['no <head> tag', '<!DOCTYPE html><HTML>', '<script>go()</script><p>x'],
    ['nothing but a script', '', '<script>go()</script>'],
    ['a byte order mark and comments', '\uFEFF<!-- a -->\n<!doctype html><!-- b --><html>', '<body>'],
    [
      'a ">" inside an attribute value',
      '<html data-x="a>b"><head data-y=\'<head>\'>',
      '<meta http-equiv="refresh" content="0; url=x">',
    ],
    ['a <header> and no <head>', '<!doctype html>', '<header><script>go()</script>'],
    ['an unquoted charset', '<head><meta charset=utf-8>', '<meta charset=utf-8>'],
  ];
  for (const [name, lead, rest] of LEADS) {
    it(`goes first with ${name}`, () => {
      assert.equal(withFrameHook(lead + rest), lead + HOOK + rest);
    });
  }

  it('asks the nearest watched frame and removes itself', () => {
    assert.match(
      HOOK,
      new RegExp(`^<script>.*\\b${FRAME_HOOK}\\(window\\).*document\\.currentScript\\.remove\\(\\)</script>$`),
    );
    assert.doesNotMatch(HOOK.slice('<script>'.length, -'</script>'.length), /</, 'no "<" for the charset prescan');
  });

  it('is added to every HTML copy, byte for byte otherwise, and to no source or other file', () => {
    const { root, write, remove } = scratchDir('hook-test');
    try {
      const latin1 = Buffer.from('<head><meta charset="iso-8859-1"><title>Cr\xe8me</title>', 'latin1');
      write('assets/downloaded_assets/custompage_1/index.html', '<head><title>x</title>');
      write('assets/downloaded_assets/custompage_1/notes.HTM', '<p>y');
      write('assets/downloaded_assets/custompage_1/latin1.html', latin1);
      write('assets/downloaded_assets/custompage_1/dish.svg', '<svg><script>z()</script></svg>');
      write('assets/error_page.html', '<p>error');
      syncPackagedDocuments(root, null);
      const copy = (path) => readFileSync(join(root, 'public/packaged', path));
      const page = 'downloaded_assets/custompage_1/';
      assert.equal(copy(`${page}index.html`).toString(), withFrameHook('<head><title>x</title>'));
      assert.equal(copy(`${page}notes.HTM`).toString(), withFrameHook('<p>y'));
      assert.deepEqual(copy(`${page}latin1.html`), Buffer.from(withFrameHook(latin1.toString('latin1')), 'latin1'));
      assert.equal(copy(`${page}dish.svg`).toString(), '<svg><script>z()</script></svg>');
      assert.equal(copy('assets/error_page.html').toString(), withFrameHook('<p>error'));
      assert.equal(readFileSync(join(root, 'assets', page, 'index.html'), 'utf8'), '<head><title>x</title>');
    } finally {
      remove();
    }
  });
});
