// ESLint: the Expo config, with Prettier owning the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The import direction between the layers of src/ (docs/architecture.md): each layer names the
// layers it must not import; cross-layer imports go through the `@/` alias.
const LAYERS = ['platform', 'core', 'config', 'theme', 'services', 'ads', 'shell', 'screens', 'startup'];
const FORBIDDEN = {
  platform: LAYERS.filter((l) => l !== 'platform'),
  core: LAYERS.filter((l) => l !== 'core'),
  config: ['services', 'ads', 'shell', 'screens', 'startup'],
  theme: ['services', 'ads', 'shell', 'screens', 'startup'],
  services: ['ads', 'shell', 'screens', 'startup'],
  ads: ['shell', 'screens', 'startup'],
  shell: ['startup'],
  screens: ['startup'],
  startup: [],
};
const layerRules = Object.entries(FORBIDDEN).map(([layer, forbidden]) => ({
  files: [`src/${layer}/**`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(forbidden.length > 0
            ? [
                {
                  group: forbidden.map((l) => `@/${l}/**`),
                  message: `src/${layer} sits below that layer (docs/architecture.md).`,
                },
              ]
            : []),
          // The theme reads the configuration's types; the configuration builds the theme.
          ...(layer === 'theme'
            ? [{ group: ['@/config/**'], allowTypeImports: true, message: 'The theme takes only types from config.' }]
            : []),
        ],
      },
    ],
  },
}));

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
    files: ['e2e/**', 'scripts/**', 'plugins/**', 'bench/**', 'catalogue/**', 'app.config.ts', 'metro.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  ...layerRules,
]);
