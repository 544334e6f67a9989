// Runs a test file with the phone's clock in another time zone, named in the file's docblock:
//   @jest-environment ./test/support/time-zone-environment.js
//   @jest-environment-options {"timeZone": "America/New_York"}
// The zone has to be set on the worker process itself (a test file's own process.env is a
// copy), and is put back afterwards so later files in the same worker run as before.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== "string" || timeZone === "") {
      throw new Error('time-zone-environment needs a "timeZone" option');
    }
    this.timeZone = timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
