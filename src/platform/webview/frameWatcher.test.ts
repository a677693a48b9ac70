import { isFrameMessage } from './frameChannel';
import { asWritten, wayOf } from './frameWatcher';

const APP = 'https://app.example';

describe('the link as the document wrote it', () => {
  it.each([
    ['quorvelV3://about://x', 'quorvelV3://about://x'],
    ['  quorvelV3://About \n', 'quorvelV3://About'],
    ['quorvel\tV3://ab\nout', 'quorvelV3://about'],
    ['../other/index.html#Step', '../other/index.html#Step'],
  ])('%j → %j', (href, written) => {
    expect(asWritten(href)).toBe(written);
  });
});

describe('where an allowed navigation goes on the web', () => {
  it.each([
    [`${APP}/packaged/downloaded_assets/x/index.html`, 'in-view'],
    [`${APP}/packaged/x/index.html#far`, 'in-view'],
    ['about:blank', 'in-view'],
    ['about:blank#top', 'in-view'],
    ['about://x', 'unloadable'],
    ['about:Blank', 'unloadable'],
    ['about:srcdoc', 'unloadable'],
    ['https://evil.test/', 'outside'],
    ['http://app.example/', 'outside'],
    ['https://app.example:8443/', 'outside'],
    ['javascript:void 0', 'script'],
    ['file:///etc/hostname', 'unloadable'],
    ['data:text/html,<a href=https://evil.test>x</a>', 'unloadable'],
    [`blob:${APP}/0000`, 'unloadable'],
    ['mailto:cook@example.com', 'unloadable'],
    ['quorvelv3:about', 'unloadable'],
  ])('%s → %s', (url, way) => {
    expect(wayOf(url, APP)).toBe(way);
  });
});

describe("the documents' messages", () => {
  const navigate = { channel: 'packaged-document', kind: 'navigate', id: 1, href: 'x.html', tapped: true };
  it.each([
    ['a navigation', { ...navigate, elsewhere: false, post: false }, true],
    ['a load', { channel: 'packaged-document', kind: 'loaded', url: 'http://a/x.html' }, true],
    ['another channel', { ...navigate, channel: 'other', elsewhere: false, post: false }, false],
    ['no target flag', navigate, false],
    ['an href that is not text', { ...navigate, href: 7, elsewhere: false, post: false }, false],
    ['an unknown kind', { channel: 'packaged-document', kind: 'go' }, false],
    ['a text', 'packaged-document', false],
    ['null', null, false],
  ])('%s is taken: %s', (_name, data, taken) => {
    expect(isFrameMessage(data)).toBe(taken);
  });
});
