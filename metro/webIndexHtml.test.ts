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

  it("changes with the catalogue's texts, the app's message among them", () => {
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, CATALOGUES[0]), 'utf8'));
    const renamed = webIndexHtml({ ...catalogue, appName: 'Another <App>' }, ROOT);
    expect(renamed).toContain('Another &lt;App&gt; could not start.');
    expect(renamed).not.toBe(webIndexHtml(catalogue, ROOT));
  });
});
