/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

it("registers the link-scheme spellings of another catalogue's documents, from its overlay too", () => {
  const overlay = mkdtempSync(join(tmpdir(), 'overlay-'));
  const page = join(overlay, 'downloaded_assets', 'custompage_1700000000_0000000001');
  mkdirSync(page, { recursive: true });
  writeFileSync(join(page, 'index.html'), '<a href="QuorVelV3://about">About</a>');
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...process.env, SAVORVALE_DOCUMENTS: overlay },
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  const schemes: string[] = JSON.parse(run.stdout).android.scheme;
  // The project's own spelling stays; the overlay's joins it.
  expect(schemes).toEqual(expect.arrayContaining(['QuorVelV3', 'quorvelV3']));
}, 60000);
