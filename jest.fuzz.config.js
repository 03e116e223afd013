// The long malformed-answer run: each screen-level file is split into shards
// (written by scripts/fuzz.mjs), so one file's answers spread over the workers.
const app = require('./jest.config');

module.exports = {
  ...app,
  testMatch: ['<rootDir>/.fuzz-shards/*.test.ts?(x)', '<rootDir>/test/readers/*.test.ts'],
};
