// Runs the dashboard benchmark on the app's jest set-up (React Native's sources and native-module
// stand-ins come from there), outside the unit suite: `npx jest -c bench/dashboard.bench.config.js`.
const base = require('../test/jest.base.js');
const { testTimeout } = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testTimeout,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/dashboard.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A phone-sized viewport for the list, so that it windows its rows as on a device.
  setupFiles: [...base.setupFiles, '<rootDir>/bench/dashboard.bench.setup.js'],
};
