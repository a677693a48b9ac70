// Two projects, so a change can be checked against the part it touches: `logic` (services, models,
// tools: *.test.ts) and `screens` (components rendered with Testing Library: *.test.tsx). Select
// one with `npx jest --selectProjects logic`.

const base = require('./test/jest.base.js');

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading React Native's modules; on a busy machine that
  // alone can pass jest's default 5 s.
  testTimeout: 30000,
  projects: [
    { ...base, displayName: 'logic', testMatch: ['<rootDir>/**/*.test.ts'] },
    { ...base, displayName: 'screens', testMatch: ['<rootDir>/**/*.test.tsx'] },
  ],
};
