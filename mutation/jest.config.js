// The app's Jest setup, limited to the suites of the rules and readers
// themselves: their tables and the readers' property runs. A screen suite
// takes seconds to load, and a mutation run loads its related suites once per
// mutant, so those are left to `npm test`.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
};
