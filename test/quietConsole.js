// With TOVANI_QUIET_TESTS set (as `npm test` sets it), what a test logs is
// kept only when that test fails: tests of failures log on purpose, and a
// passing test's expected errors would bury a real failure. Jest's buffered
// console collects a file's logs for its report; a passing test's share of
// them is dropped when it ends. Logs outside tests (a file's summary line in
// `afterAll`) stay.
function withQuietConsole(Environment) {
  return class QuietConsoleEnvironment extends Environment {
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (!process.env.TOVANI_QUIET_TESTS) return;
      // The buffer of Jest's BufferedConsole; a console that prints at once
      // (one file run alone, or --verbose) has none, and prints as usual.
      const buffer = this.global.console && this.global.console._buffer;
      if (!Array.isArray(buffer)) return;
      if (event.name === 'test_start') {
        this.testLogsFrom = buffer.length;
      } else if (event.name === 'test_done' && this.testLogsFrom !== undefined) {
        if (event.test.errors.length === 0) buffer.splice(this.testLogsFrom);
        this.testLogsFrom = undefined;
      }
    }
  };
}

module.exports = { withQuietConsole };
