// A test environment on the phone's clock in another time zone, chosen per file
// with `@jest-environment-options {"timeZone": "..."}`. Node reads TZ from the
// real process, which a test file cannot reach.
const AppTestEnvironment = require('./testEnvironment');

module.exports = class ZonedTestEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.savedTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
