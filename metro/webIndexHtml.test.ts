import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { webIndexHtml } from './webIndexHtml';

const ROOT = path.resolve(__dirname, '..');
const CATALOGUES = ['catalogue/catalogue.json', 'e2e/fixtures/generality-catalogue.json'];

// A second process builds the page's render afresh: nothing in it may depend on the run.
function htmlInAnotherProcess(file: string): string {
  const script = `process.stdout.write(require('./metro/webIndexHtml').webIndexHtml(JSON.parse(require('fs').readFileSync(${JSON.stringify(file)}, 'utf8')), process.cwd()))`;
  return execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 24 });
}

describe("the page's HTML", () => {
  it.each(CATALOGUES)('is byte for byte the same for an unchanged catalogue: %s', (file) => {
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
    const html = webIndexHtml(catalogue, ROOT);
    expect(htmlInAnotherProcess(file)).toBe(html);
    expect(html).toContain('could not start.');
  });

  it.each(CATALOGUES)('holds scripts that all parse: %s', (file) => {
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
    for (const data of [catalogue, { ...catalogue, splash: undefined }]) {
      const scripts = [...webIndexHtml(data, ROOT).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(scripts.length).toBeGreaterThan(1);
      // Compiled, not run.
      for (const script of scripts) expect(() => new Function(script)).not.toThrow();
    }
  });

  it("changes with the catalogue's texts, the app's message among them", () => {
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, CATALOGUES[0]), 'utf8'));
    const renamed = webIndexHtml({ ...catalogue, appName: 'Another <App>' }, ROOT);
    expect(renamed).toContain('Another &lt;App&gt; could not start.');
    expect(renamed).not.toBe(webIndexHtml(catalogue, ROOT));
  });

  it.each([
    [
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example.net/42',
      'https://o1.ingest.example.net/api/42/envelope/?sentry_version=7&sentry_key=0123456789abcdef0123456789abcdef',
    ],
    ['not a DSN', null],
  ])('reports a start that never ran to the crash service of the build settings: %s', (dsn, endpoint) => {
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, CATALOGUES[0]), 'utf8'));
    const html = webIndexHtml(catalogue, ROOT, undefined, { SAVORVALE_SENTRY_DSN: dsn });
    const target = JSON.parse(/var target = (.*?), reported = false;/.exec(html)?.[1] ?? '"missing"');
    expect(target?.url ?? null).toBe(endpoint);
  });
});
