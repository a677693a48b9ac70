// The dev server's copy of the packaged documents follows edits under assets/, and each copied
// document starts with the documents' policy and the script that asks the app about its
// navigations, ahead of its own scripts and in its own encoding.
// web builds: none
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { HOOKED_REFRESH } from '../scripts/document-hook.mjs';
import {
  documentCopy,
  DOCUMENT_POLICY,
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
    ['a ">" inside an attribute value', '<html data-x="a>b"><head data-y=\'<head>\'>', '<meta name="x">'],
    ['a <header> and no <head>', '<!doctype html>', '<header><script>go()</script>'],
    ['an unquoted charset', '<head><meta charset=utf-8>', '<meta charset=utf-8>'],
  ];
  for (const [name, lead, rest] of LEADS) {
    it(`goes first with ${name}`, () => {
      assert.equal(withFrameHook(lead + rest), lead + HOOK + rest);
    });
  }

  it('is the policy, then a script that removes itself and never closes its own element early', () => {
    const policy = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`;
    assert.ok(HOOK.startsWith(`${policy}<script>`), HOOK.slice(0, 200));
    assert.ok(HOOK.endsWith(';document.currentScript.remove()</script>'));
    const source = HOOK.slice(HOOK.indexOf('<script>') + '<script>'.length, -'</script>'.length);
    assert.doesNotThrow(() => new Function(source), 'the script parses as it is inlined');
    assert.equal(HOOK.split('</').length, 2, "one closing tag: the script's own");
  });

  const REWRITES = [
    [
      'a meta refresh, which the script follows instead',
      '<meta http-equiv="refresh" content="0; url=x"><META HTTP-EQUIV=Refresh content=1>',
      `${HOOK}<meta http-equiv="${HOOKED_REFRESH}" content="0; url=x"><META HTTP-EQUIV=${HOOKED_REFRESH} content=1>`,
    ],
    [
      'a charset declared after the title, repeated ahead of the script',
      '<title>x</title><meta charset="windows-1252">',
      `<meta charset="windows-1252">${HOOK}<title>x</title><meta charset="windows-1252">`,
    ],
    [
      'a charset in a content-type',
      '<title>x</title><meta http-equiv="Content-Type" content="text/html; charset=shift_jis">',
      `<meta charset="shift_jis">${HOOK}<title>x</title><meta http-equiv="Content-Type" content="text/html; charset=shift_jis">`,
    ],
  ];
  for (const [name, html, expected] of REWRITES) {
    it(`rewrites ${name}`, () => {
      assert.equal(withFrameHook(html), expected);
    });
  }

  it('gives a frame written into the document its own copy, escaped for the attribute', () => {
    const copy = withFrameHook(`<iframe srcdoc="<a href='x'>x</a>"></iframe><iframe srcdoc='<b>"y"</b>'></iframe>`);
    const [, first, second] = /** @type {RegExpExecArray} */ (/srcdoc="([^"]*)"[^]*srcdoc='([^']*)'/.exec(copy));
    const decode = (text) =>
      text.replace(/&(quot|#39|lt|gt|amp);/g, (_, e) => ({ quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' })[e]);
    assert.equal(decode(first), `${HOOK}<a href='x'>x</a>`);
    assert.equal(decode(second), `${HOOK}<b>"y"</b>`);
  });

  it('keeps a UTF-16 document in its encoding, either byte order, and its mark first', () => {
    const text = '<!doctype html><h1>Crème brûlée</h1>';
    const le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    const be = Buffer.from(le).swap16();
    assert.deepEqual(
      documentCopy(le),
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(withFrameHook(text), 'utf16le')]),
    );
    assert.deepEqual(documentCopy(be), Buffer.from(documentCopy(le)).swap16());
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
