/** @jest-environment node */
import { externalScriptWarnings } from './externalScripts';

const catalogue = {
  pages: [
    { route: '/a', htmlAsset: 'downloaded_assets/a/index.html' },
    { route: '/b', htmlAsset: 'downloaded_assets/b/index.html' },
    { route: '/about' },
  ],
};

describe('external scripts in packaged documents', () => {
  it('names the document and the address of each script from another site, and only those', () => {
    // The double-quoted, single-quoted and bare addresses each fill a different capture group of
    // the pattern. The last three lines must stay silent: steps.js has no //, the inline script's
    // src= lies beyond the > that ends its tag, and an img is no script.
    const files: Record<string, string> = {
      'downloaded_assets/a/index.html': [
        '<script src="https://cdn.example/lib.js"></script>',
        "<SCRIPT async src='//tags.example/t.js'></SCRIPT>",
        '<script src=http://plain.example/x.js></script>',
        '<script src="steps.js"></script>',
        '<script>var s = "src=https://not.a.tag/"</script>',
        '<img src="https://pictures.example/dish.jpg">',
      ].join('\n'),
    };
    // Page /b names a document absent from files. Its lookup gives undefined, which the checker's
    // null test would let through to matchAll, so ?? null is needed.
    expect(externalScriptWarnings(catalogue, (p) => files[p] ?? null)).toEqual([
      'downloaded_assets/a/index.html: loads a script from another site: https://cdn.example/lib.js',
      'downloaded_assets/a/index.html: loads a script from another site: //tags.example/t.js',
      'downloaded_assets/a/index.html: loads a script from another site: http://plain.example/x.js',
    ]);
  });

  it('passes a catalogue without pages, and documents it cannot read', () => {
    expect(externalScriptWarnings({}, () => null)).toEqual([]);
    expect(externalScriptWarnings(catalogue, () => null)).toEqual([]);
  });
});
