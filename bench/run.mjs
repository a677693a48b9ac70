// npm run bench: every benchmark in turn; the run fails if any of them broke a budget (a goal not
// reached is printed as MISS and leaves it green).
import { spawnSync } from 'node:child_process';

/** @type {[name: string, cmd: string, args: string[]][]} */
const BENCHMARKS = [
  ['start-up in the browser', 'node', ['bench/startup.bench.mjs']],
  ['open and back in the browser', 'node', ['bench/navigation.bench.mjs']],
  ['start-up blocking and scrolling at 4× CPU', 'node', ['bench/mainThread.bench.mjs']],
  ['second visit from the offline copy', 'node', ['bench/offline.bench.mjs']],
  ['Android bundle size', 'node', ['bench/androidBundle.bench.mjs']],
  ['web bundle size', 'node', ['scripts/check-web-bundle.mjs']],
  ['configuration graph', 'npx', ['tsx', '--expose-gc', 'bench/config.bench.ts']],
  ['search keystrokes', 'npx', ['tsx', 'bench/findPages.bench.ts']],
  ['dashboard render in the test renderer', 'npx', ['jest', '-c', 'bench/dashboard.bench.config.js']],
  ['5,000 pages in the browser', 'npx', ['tsx', 'bench/manyPages.bench.ts']],
];

const failed = [];
for (const [name, cmd, args] of BENCHMARKS) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
console.log(failed.length ? `\nbudgets broken in: ${failed.join(', ')}` : '\nevery budget kept');
process.exitCode = failed.length ? 1 : 0;
