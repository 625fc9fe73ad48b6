/**
 * Node's test environment in the time zone `testEnvironmentOptions.timeZone`, for running the same
 * tests in another zone than the rest. A worker runs one test file at a time, so the zone is the
 * process's own while the file runs and is put back after it.
 */
const { TestEnvironment } = require('jest-environment-node');

const { useTimeZone } = require('./timeZone');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    useTimeZone(this.timeZone);
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else useTimeZone(this.previous);
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
