// npm run test:e2e: exports the web builds the browser tests need, serves them on 127.0.0.1,
// and runs every e2e/*.e2e.mjs file with Node's test runner.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, ROOT, serve } from './harness.mjs';

const BUILDS = {
  shipped: undefined,
  search: join(ROOT, 'e2e/fixtures/search-catalogue.json'),
  missing: join(ROOT, 'e2e/fixtures/missing-document-catalogue.json'),
};

const work = mkdtempSync(join(tmpdir(), 'savorvale-e2e-'));
const servers = [];
const env = { ...process.env };
try {
  for (const [name, catalogue] of Object.entries(BUILDS)) {
    if (catalogue && !existsSync(catalogue)) continue;
    const out = join(work, name);
    const started = Date.now();
    exportWeb(out, catalogue);
    const server = await serve(out);
    servers.push(server);
    env[`E2E_URL_${name.toUpperCase()}`] = server.url;
    console.log(
      `web build "${name}" exported in ${Math.round((Date.now() - started) / 1000)} s, served at ${server.url}`,
    );
  }
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync(join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.e2e.mjs'))
        .map((f) => join('e2e', f));
  const code = await new Promise((done) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=4', '--test-timeout=300000', ...files], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('exit', (c) => done(c ?? 1));
  });
  process.exitCode = code;
} finally {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(work, { recursive: true, force: true });
}
