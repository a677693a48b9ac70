/** @jest-environment node */
// The import direction between the layers, as lint enforces it on the app's own files, and the
// import order its autofix writes.
import { execFileSync } from 'node:child_process';

type Case = [file: string, source: string, blocked: boolean];

const CASES: Case[] = [
  ['src/ads/Probe.ts', "import { useServices } from '@/shell/ServicesContext';", true],
  ['src/services/Probe.ts', "import { AdManager } from '@/ads/AdManager';", true],
  ['src/platform/probe/index.ts', "import { describeError } from '@/core/describeError';", true],
  ['src/core/Probe.ts', "import type { AppConfig } from '@/config/types';", true],
  ['src/screens/Probe.tsx', "import { createServices } from '@/startup/createServices';", true],
  ['src/theme/Probe.ts', "import { buildAppConfig } from '@/config/buildAppConfig';", true],
  ['src/theme/Probe.ts', "import type { AppConfig } from '@/config/types';", false],
  ['src/ads/Probe.ts', "import { describeError } from '@/core/describeError';", false],
  ['src/shell/Probe.ts', "import { AdManager } from '@/ads/AdManager';", false],
  ['src/startup/Probe.ts', "import { AppRoot } from '@/root/AppRoot';", false],
  ['src/ads/Probe.test.ts', "import { useServices } from '@/shell/ServicesContext';", false],
  // Relative paths are resolved to their layer like the alias.
  ['src/ads/Probe.ts', "import { useServices } from '../shell/ServicesContext';", true],
  ['src/screens/dashboard/Probe.tsx', "import { createServices } from '../../startup/createServices';", true],
  ['src/services/builder/Probe.ts', "export * from '../../ads/AdManager';", true],
  ['src/platform/probe/index.ts', "const m = import('../../core/describeError');", true],
  ['src/config/Probe.ts', "const m = require('../shell/AppRoot');", true],
  ['src/theme/Probe.ts', "import { type AppConfig } from '../config/types';", false],
  ['src/theme/Probe.ts', "import { buildAppConfig } from '../config/buildAppConfig';", true],
  ['src/screens/dashboard/Probe.tsx', "import { findPages } from '../../frame/search/findPages';", false],
  ['src/ads/Probe.ts', "import { AdManager } from './AdManager';", false],
];

// One Node process runs ESLint's API over every case (jest's module sandbox cannot load its config).
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint();
  const out = [];
  for (const [filePath, source] of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(source + '\\nexport {};\\n', { filePath });
    out.push(result.messages.filter((m) => m.ruleId === 'layers/direction').length > 0);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

it('blocks every import against the layers’ direction and lets the allowed ones through', () => {
  const answer = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(CASES)], { cwd: __dirname });
  const blocked = JSON.parse(answer.toString()) as boolean[];
  expect(CASES.map(([file, source], i) => [file, source, blocked[i]])).toEqual(CASES);
});

// An import without bindings runs for its effect where it stands: the autofix sorts around it and
// moves nothing across it, leaving the error when only a move across would fix it.
const FIX = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ fix: (m) => m.ruleId === 'import/order' });
  const out = [];
  for (const source of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(source, { filePath: 'src/startup/Probe.ts' });
    out.push([result.output ?? source, result.messages.filter((m) => m.ruleId === 'import/order').length]);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

const lines = (...l: string[]) => [...l, '', 'export {};', ''].join('\n');
const FIXES: [source: string, fixed: string, left: number][] = [
  [
    lines(
      "import { readFileSync } from 'node:fs';",
      "import 'first-effect';",
      "import { b } from './b';",
      "import { root } from '@/root/AppRoot';",
      "import { crash } from '@/services/crash/crashReporter';",
      "import { a } from 'alpha';",
    ),
    // Node's, packages, the crash client ahead of the rest of the app's, then relative paths.
    lines(
      "import { readFileSync } from 'node:fs';",
      '',
      "import 'first-effect';",
      "import { a } from 'alpha';",
      '',
      "import { crash } from '@/services/crash/crashReporter';",
      "import { root } from '@/root/AppRoot';",
      '',
      "import { b } from './b';",
    ),
    0,
  ],
  [
    lines("import { z } from 'zeta';", "import 'first-effect';", "import { a } from 'alpha';"),
    lines("import { z } from 'zeta';", "import 'first-effect';", "import { a } from 'alpha';"),
    1,
  ],
];

it('sorts imports into their groups by autofix, never moving one across an import without bindings', () => {
  const sources = FIXES.map(([source]) => source);
  const answer = execFileSync(process.execPath, ['-e', FIX, JSON.stringify(sources)], { cwd: __dirname });
  const fixed = JSON.parse(answer.toString()) as [string, number][];
  expect(FIXES.map(([source], i) => [source, ...fixed[i]])).toEqual(FIXES);
});
