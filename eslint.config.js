// ESLint: the Expo config, with Prettier owning the formatting.
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The import direction between the layers of src/ (docs/architecture.md): each layer names the
// layers it must not import. `@/` and relative paths are resolved alike, so `../shell/…` is held
// to the same direction as `@/shell/…`.
const LAYERS = [
  'platform',
  'core',
  'config',
  'theme',
  'services',
  'ads',
  'shell',
  'frame',
  'screens',
  'root',
  'startup',
];
const FORBIDDEN = {
  platform: LAYERS.filter((l) => l !== 'platform'),
  core: LAYERS.filter((l) => l !== 'core'),
  config: ['services', 'ads', 'shell', 'frame', 'screens', 'root', 'startup'],
  theme: ['services', 'ads', 'shell', 'frame', 'screens', 'root', 'startup'],
  services: ['ads', 'shell', 'frame', 'screens', 'root', 'startup'],
  ads: ['shell', 'frame', 'screens', 'root', 'startup'],
  shell: ['frame', 'screens', 'root', 'startup'],
  frame: ['screens', 'root', 'startup'],
  screens: ['root', 'startup'],
  root: ['startup'],
  startup: [],
};
const SRC = path.join(__dirname, 'src');
const TEST_FILE = /\.test\.tsx?$/;

/** The layer a file of src/ belongs to, or null outside src/. */
function layerOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0];
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

const direction = {
  meta: { type: 'problem', schema: [], messages: { below: '{{message}}' } },
  create(context) {
    const from = layerOf(context.filename);
    if (!from || !FORBIDDEN[from] || TEST_FILE.test(context.filename)) return {};
    const check = (node, source, onlyTypes) => {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('@/')) target = path.join(SRC, source.slice(2));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source);
      else return;
      const to = layerOf(target);
      if (!to || to === from) return;
      // The theme reads the configuration's types; the configuration builds the theme.
      if (from === 'theme' && to === 'config') {
        if (!onlyTypes)
          context.report({ node, messageId: 'below', data: { message: 'The theme takes only types from config.' } });
        return;
      }
      if (FORBIDDEN[from].includes(to)) {
        context.report({
          node,
          messageId: 'below',
          data: { message: `src/${from} sits below src/${to} (docs/architecture.md).` },
        });
      }
    };
    const fromSource = (node) => node.source && check(node, node.source.value, typeOnly(node));
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node, node.source.value, false),
      CallExpression: (node) => {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments[0]?.type === 'Literal'
        ) {
          check(node, node.arguments[0].value, false);
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'public/packaged/**',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'assets/**',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**', 'plugins/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
    // jest.mock factories run before the file's imports, so they can only require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node scripts read settings from the environment by name.
    files: [
      'e2e/**',
      'scripts/**',
      'plugins/**',
      'bench/**',
      'catalogue/**',
      'app.config.ts',
      'metro.config.js',
      'eslint.config.js',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**'],
    plugins: { layers: { rules: { direction } } },
    rules: { 'layers/direction': 'error' },
  },
  {
    // Imports in groups (Node's, packages, the app's `@/`, relative), each sorted: lint --fix does
    // it. An import without bindings runs for its effect: the rule leaves it where it is and moves
    // nothing across it. The crash client's modules come first of the app's, so that a phone loads
    // it before the rest. CommonJS files are left out: their requires are statements that run in
    // their order, some of them calls.
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/services/crash/**', group: 'internal', position: 'before' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
