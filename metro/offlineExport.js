// Runs the web export's last step (scripts/offline/finishWebExport.mjs) once `expo export` has
// written every file: Expo has no hook after its export, so the step waits for the CLI's exit.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

/** The export's output folder when this process is a production web export, else null. */
function webExportDir(argv, projectRoot) {
  const args = argv.slice(2);
  if (!args.includes('export') || args.includes('--dev')) return null;
  let outputDir = 'dist';
  args.forEach((arg, i) => {
    if (arg === '--output-dir') outputDir = args[i + 1];
    else if (arg.startsWith('--output-dir=')) outputDir = arg.slice('--output-dir='.length);
  });
  return path.resolve(projectRoot, outputDir);
}

function finishWebExportOnExit(projectRoot, argv = process.argv) {
  const outDir = webExportDir(argv, projectRoot);
  // The config may be loaded more than once in one process; the step runs once.
  if (!outDir || process.env.SAVORVALE_FINISHING_EXPORT === outDir) return;
  process.env.SAVORVALE_FINISHING_EXPORT = outDir;
  process.once('exit', (code) => {
    // Only a finished export that holds the web app (not an Android or iOS one only).
    if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) return;
    if (!fs.existsSync(path.join(outDir, '_expo/static/js/web'))) return;
    const step = spawnSync(process.execPath, [path.join(projectRoot, 'scripts/offline/finishWebExport.mjs'), outDir], {
      cwd: projectRoot,
      stdio: 'inherit',
    });
    if (step.status !== 0) process.exitCode = step.status ?? 1;
  });
}

module.exports = { finishWebExportOnExit, webExportDir };
