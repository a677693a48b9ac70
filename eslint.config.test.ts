/** @jest-environment node */
// The import direction between the layers, as lint enforces it on the app's own files.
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
