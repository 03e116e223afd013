// Benchmarks render real screens, so they run under the app's Jest set-up, one file at a time.
const app = require('./jest.config');

module.exports = {
  ...app,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 600000,
};
