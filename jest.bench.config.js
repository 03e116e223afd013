// Benchmarks render real screens, so they run under the app's Jest set-up, one file at a time.
const app = require('./jest.config');

module.exports = {
  ...app,
  testMatch: ['<rootDir>/src/**/*.bench.ts?(x)'],
  testTimeout: 300000,
};
