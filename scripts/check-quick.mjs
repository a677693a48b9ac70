// npm run check: the quick loop before a commit. Types, lint (cached) and the jest tests that
// depend on what changed since this branch left main, run side by side. `npm test` stays the gate.
import { spawn, spawnSync } from 'node:child_process';

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' });
const base = ['origin/main', 'main'].map((ref) => git('merge-base', 'HEAD', ref)).find((r) => r.status === 0);
const since = base ? base.stdout.trim() : 'HEAD';

/** @type {[name: string, cmd: string, args: string[]][]} */
const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['tool types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.tools.json']],
  ['worker types', 'npx', ['tsc', '-p', 'tsconfig.serviceWorker.json']],
  ['lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '--cache', '--log-level', 'warn', '.']],
  ['jest', 'npx', ['jest', '--changedSince', since, '--passWithNoTests', '--silent']],
];

/** Runs one step with its output held back, so that the steps' outputs do not interleave. */
function run([name, cmd, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '1' } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (status) => resolve({ name, status, out, seconds: (Date.now() - started) / 1000 }));
  });
}

const results = await Promise.all(steps.map(run));
for (const { name, status, out, seconds } of results) {
  if (status !== 0) process.stdout.write(`\n=== ${name}\n${out}`);
  console.log(`=== ${name}: ${status === 0 ? 'ok' : `failed (exit ${status})`} in ${seconds.toFixed(1)} s`);
}
process.exitCode = results.some((r) => r.status !== 0) ? 1 : 0;
