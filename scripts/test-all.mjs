// npm test: every check the project has. The checks of the code (catalogue, types, lint, jest) and
// the phone builds run side by side, each lane's output printed whole when it ends; the web
// bundle and the browser tests follow once both are green. SAVORVALE_TEST_SERIAL=1 runs one step
// at a time, in order, with the output as it comes. Nothing runs after a failing step.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const androidOut = mkdtempSync(join(tmpdir(), 'savorvale-android-'));
const iosOut = mkdtempSync(join(tmpdir(), 'savorvale-ios-'));
/** Lanes that may run at once: none writes what another reads. */
const phases = [
  [
    [
      ['catalogue check', 'npm', ['run', '--silent', 'check:catalogue']],
      ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
      ['lint', 'npm', ['run', '--silent', 'lint']],
      ['unit and component tests', 'npx', ['jest', '--ci']],
    ],
    // The phone builds write android/, ios/ and public/, which the code checks leave out.
    [
      [
        'Android bundle',
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', androidOut, '--source-maps'],
      ],
      ['Android bundle debug id', 'node', ['scripts/check-debug-id.mjs', androidOut]],
      ['Android project', 'node', ['scripts/check-android-prebuild.mjs']],
      ['iOS bundle', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', iosOut]],
      ['iOS project', 'node', ['scripts/check-ios-prebuild.mjs']],
    ],
  ],
  // Each web build writes the page's HTML for its own catalogue into public/: one at a time.
  [
    [
      ['web bundle budget', 'node', ['scripts/check-web-bundle.mjs']],
      ['browser tests', 'node', ['e2e/run.mjs']],
    ],
  ],
];

const serial = process.env.SAVORVALE_TEST_SERIAL === '1';
const env = { ...process.env, CI: process.env.CI ?? '1' };

/** Runs one step; its output goes to `write` (the terminal itself when `write` is null). */
function runStep([name, cmd, args], write) {
  const started = Date.now();
  const say = (line) => (write ? write(line + '\n') : console.log(line));
  say(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: write ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    if (write) {
      child.stdout?.on('data', (d) => write(d));
      child.stderr?.on('data', (d) => write(d));
    }
    child.on('close', (status) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      say(`=== ${name}: ${status === 0 ? 'ok' : `failed (exit ${status})`} in ${seconds} s`);
      resolve(status === 0);
    });
  });
}

/** Runs a lane's steps in order, stopping at the first that fails. */
async function runLane(steps, write) {
  for (const step of steps) if (!(await runStep(step, write))) return false;
  return true;
}

async function runPhase(lanes) {
  if (serial || lanes.length === 1) {
    for (const lane of lanes) if (!(await runLane(lane, null))) return false;
    return true;
  }
  const results = await Promise.all(
    lanes.map(async (lane) => {
      const chunks = [];
      const ok = await runLane(lane, (chunk) => chunks.push(chunk));
      // Printed whole as the lane ends, so lanes never interleave.
      process.stdout.write(chunks.join(''));
      return ok;
    }),
  );
  return results.every(Boolean);
}

let ok = true;
try {
  for (const lanes of phases) {
    ok = await runPhase(lanes);
    if (!ok) break;
  }
} finally {
  for (const out of [androidOut, iosOut]) rmSync(out, { recursive: true, force: true });
}
process.exitCode = ok ? 0 : 1;
