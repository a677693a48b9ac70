// The Android Hermes bundle against its floor, in the same run: the floor is an export of the same
// project whose entry imports every package module the app's phone code imports (read from src/,
// leaving out tests, web-only files and type-only imports) and none of the app's own code. The
// ratio is what our code adds on top of the packages; goal ≤ 1.05. Leaves out: assets (fonts,
// pictures, documents) and the native libraries, which are not in the bundle.
// Run: node bench/androidBundle.bench.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { workDir } from './browser.mjs';
import { budget } from './verdict.mjs';
import { ROOT } from '../e2e/harness.mjs';

const LIMIT = 1.05;

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$|\.web\.tsx?$|\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Value imports of packages (not our "@/" alias, not relative files) in one source file. */
function packageImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = new Set();
  const add = (spec) => {
    if (!spec.startsWith('.') && !spec.startsWith('@/') && !spec.startsWith('node:')) found.add(spec);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const named = node.importClause?.namedBindings;
      const allTypes =
        named && ts.isNamedImports(named) && !node.importClause.name && named.elements.every((e) => e.isTypeOnly);
      if (!allTypes) add(/** @type {ts.StringLiteral} */ (node.moduleSpecifier).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      add(/** @type {ts.StringLiteral} */ (node.moduleSpecifier).text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function exportAndroid(out, env = {}) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`android export failed:\n${run.stdout}\n${run.stderr}`);
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  return statSync(join(dir, /** @type {string} */ (bundle))).size;
}

const work = workDir();
let floorEntry;
try {
  const specs = new Set(
    [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'index.ts')].flatMap((f) => [...packageImports(f)]),
  );
  const list = [...specs].sort();
  // Inside the project, where Metro can bundle it; every module is kept alive so none is dropped.
  const floorDir = join(ROOT, 'bench/.results');
  mkdirSync(floorDir, { recursive: true });
  floorEntry = join(floorDir, `android-floor-${process.pid}.js`);
  writeFileSync(
    floorEntry,
    `// The packages the app imports, and none of its code.\nglobalThis.__floor = [\n${list.map((s) => `  require(${JSON.stringify(s)}),`).join('\n')}\n];\n`,
  );
  const app = exportAndroid(join(work.dir, 'app'));
  const floor = exportAndroid(join(work.dir, 'floor'), { SAVORVALE_BUNDLE_FLOOR: floorEntry });
  const mb = (b) => `${(b / 2 ** 20).toFixed(2)} MB`;
  console.log(`packages imported by the app's phone code: ${list.length} (${relative(ROOT, floorEntry)})`);
  console.log(`Android Hermes bundle: app ${mb(app)}, same-packages floor ${mb(floor)}: ${(app / floor).toFixed(3)}×`);
  budget('Android bundle', app / floor, '≤', LIMIT, '× floor');
} finally {
  if (floorEntry) rmSync(floorEntry, { force: true });
  work.cleanup();
}
