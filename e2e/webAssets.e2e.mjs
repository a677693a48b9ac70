// The dev server's copy of the packaged documents follows edits under assets/, and each copied
// document is whole by itself, in UTF-8, at its own address as its base, and starts with the
// documents' policy and the script that asks the app about its navigations, ahead of its own scripts.
// web builds: none
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { scratchDir, until } from './harness.mjs';
import { HOOKED_REFRESH } from '../scripts/document-hook.mjs';
import {
  documentCopy,
  documentText,
  DOCUMENT_POLICY,
  syncPackagedDocuments,
  watchPackagedDocuments,
  withFrameHook,
  withResourcesInlined,
} from '../scripts/sync-web-assets.mjs';

/** Where the web build serves a packaged file. */
const at = (path) => `/packaged/${path}`;

describe('packaged documents for the web dev server', () => {
  const { root, write, remove } = scratchDir('assets-test');
  after(remove);
  const served = (path) => join(root, 'public/packaged', path);
  write('assets/downloaded_assets/custompage_1/index.html', 'first');
  write('assets/downloaded_assets/custompage_2/index.html', 'second');
  write('assets/error_page.html', 'error');

  it('copies again after an edit, an addition and a removal under assets/', async () => {
    syncPackagedDocuments(root);
    const first = 'downloaded_assets/custompage_1/index.html';
    assert.equal(readFileSync(served(first), 'utf8'), withFrameHook('first', at(first)));
    assert.equal(
      readFileSync(served('assets/error_page.html'), 'utf8'),
      withFrameHook('error', at('assets/error_page.html')),
    );
    let syncs = 0;
    const stop = watchPackagedDocuments(root, { settleMs: 30, onSynced: () => syncs++ });
    try {
      write('assets/downloaded_assets/custompage_1/index.html', 'edited');
      await until(() => readFileSync(served(first), 'utf8') === withFrameHook('edited', at(first)), 'the edit');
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
  const UTF8 = '<meta charset="utf-8">';
  const HOOK = withFrameHook(UTF8).slice(UTF8.length);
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
      const charset = /<meta charset/i.test(lead) ? '' : UTF8;
      assert.equal(withFrameHook(lead + rest), lead + charset + HOOK + rest);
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
      `${UTF8}${HOOK}<meta http-equiv="${HOOKED_REFRESH}" content="0; url=x"><META HTTP-EQUIV=${HOOKED_REFRESH} content=1>`,
    ],
    [
      'a charset declared after the title as UTF-8, which the copy is written in, declared first',
      '<title>x</title><meta charset="windows-1252">',
      `${UTF8}${HOOK}<title>x</title><meta charset="utf-8">`,
    ],
    [
      'a charset in a content-type',
      '<title>x</title><meta http-equiv="Content-Type" content="text/html; charset=shift_jis">',
      `${UTF8}${HOOK}<title>x</title><meta http-equiv="Content-Type" content="text/html; charset=utf-8">`,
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

  it('reads a document as the browser would and writes its copy in UTF-8', () => {
    const text = '<!doctype html><h1>Crème brûlée №5</h1>';
    const le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    /** @type {[string, Buffer, string][]} */
    const cases = [
      ['UTF-16, little end first', le, text],
      [
        'UTF-16, big end first',
        Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()]),
        text,
      ],
      ['UTF-8 with its mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]), text],
      ['UTF-8 undeclared', Buffer.from(text), text],
      [
        'windows-1251 declared late',
        Buffer.from('<title>x</title><meta charset="windows-1251"><h1>\xb95', 'latin1'),
        '<title>x</title><meta charset="windows-1251"><h1>№5',
      ],
      ['undeclared and not UTF-8', Buffer.from('<h1>Cr\xe8me', 'latin1'), '<h1>Crème'],
      [
        'a charset no browser knows',
        Buffer.from('<meta charset="x-none"><h1>Crème'),
        '<meta charset="x-none"><h1>Crème',
      ],
    ];
    for (const [name, bytes, read] of cases) assert.equal(documentText(bytes), read, name);
    assert.equal(documentCopy(le).toString('utf8'), withFrameHook(text));
  });

  it('writes in the stylesheets and pictures of the packaged folder, and nothing from elsewhere', () => {
    const files = {
      'downloaded_assets/recipe.css': 'body{background:url(pics/bg.png)} h1{background:url("https://cdn.test/x.png")}',
      'downloaded_assets/pics/bg.png': 'PNG',
      'downloaded_assets/page/dish.svg': '<svg/>',
    };
    const read = (path) => (path in files ? Buffer.from(files[path]) : null);
    const data = (type, text) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;
    const html = (head, body) =>
      withResourcesInlined(`<head>${head}</head><body>${body}</body>`, 'downloaded_assets/page/index.html', read);
    assert.equal(
      html('<link rel="stylesheet" href="../recipe.css" media="screen">', '<img alt="Dish" src="dish.svg" width=3>'),
      `<head><style media="screen">body{background:url("${data('image/png', 'PNG')}")} h1{background:url("https://cdn.test/x.png")}</style></head>` +
        `<body><img alt="Dish" src="${data('image/svg+xml', '<svg/>')}" width=3></body>`,
    );
    const untouched = [
      ['a missing picture', '<img src="missing.svg">'],
      ['a picture of another site', '<img src="https://cdn.test/dish.svg">'],
      ['a picture above the folder', '<img src="../../../../etc/dish.svg">'],
      ['a link that is not a stylesheet', '<link rel="icon" href="dish.svg">'],
      ['a page, not a picture', '<img src="index.html">'],
    ];
    for (const [name, tag] of untouched) assert.equal(html('', tag), `<head></head><body>${tag}</body>`, name);
  });

  it('has its address as its base, or its own base resolved against it', () => {
    const address = '/packaged/downloaded_assets/page/index.html';
    const withBase = (html) => /<base href="([^"]*)">/.exec(withFrameHook(html, address))?.[1];
    assert.equal(withBase('<p>x'), address);
    assert.equal(withBase('<base href="../other/">'), '/packaged/downloaded_assets/other/');
    assert.equal(withBase('<base target="_blank">'), address);
    assert.equal(withBase('<base href="https://cdn.test/x/">'), 'https://cdn.test/x/');
    assert.equal(withFrameHook('<p>x').includes('<base'), false, 'none without an address');
  });

  it('is added to every HTML copy, its text otherwise as written, and to no source or other file', () => {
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
      assert.equal(
        copy(`${page}index.html`).toString(),
        withFrameHook('<head><title>x</title>', at(`${page}index.html`)),
      );
      assert.equal(copy(`${page}notes.HTM`).toString(), withFrameHook('<p>y', at(`${page}notes.HTM`)));
      assert.equal(
        copy(`${page}latin1.html`).toString(),
        withFrameHook('<head><meta charset="utf-8"><title>Crème</title>', at(`${page}latin1.html`)),
      );
      assert.equal(copy(`${page}dish.svg`).toString(), '<svg><script>z()</script></svg>');
      assert.equal(copy('assets/error_page.html').toString(), withFrameHook('<p>error', at('assets/error_page.html')));
      assert.equal(readFileSync(join(root, 'assets', page, 'index.html'), 'utf8'), '<head><title>x</title>');
    } finally {
      remove();
    }
  });
});
