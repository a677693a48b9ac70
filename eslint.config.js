// ESLint: the Expo config, with Prettier owning the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
]);
