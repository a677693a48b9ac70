// npm test: every check the project has, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const androidOut = mkdtempSync(join(tmpdir(), 'savorvale-android-'));
const iosOut = mkdtempSync(join(tmpdir(), 'savorvale-ios-'));
const steps = [
  ['catalogue check', 'npm', ['run', '--silent', 'check:catalogue']],
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['Android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut, '--source-maps']],
  ['Android bundle debug id', 'node', ['scripts/check-debug-id.mjs', androidOut]],
  ['Android project', 'node', ['scripts/check-android-prebuild.mjs']],
  ['iOS bundle', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', iosOut]],
  ['iOS project', 'node', ['scripts/check-ios-prebuild.mjs']],
  ['web bundle budget', 'node', ['scripts/check-web-bundle.mjs']],
  ['browser tests', 'node', ['e2e/run.mjs']],
];

let failed = 0;
try {
  for (const [name, cmd, args] of steps) {
    const started = Date.now();
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
    console.log(
      `=== ${name}: ${status === 0 ? 'ok' : `failed (exit ${status})`} in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    if (status !== 0) {
      failed = 1;
      break;
    }
  }
} finally {
  for (const out of [androidOut, iosOut]) rmSync(out, { recursive: true, force: true });
}
process.exitCode = failed;
