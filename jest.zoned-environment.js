// A test environment whose worker runs in a given time zone, for tests of what a
// person in another zone sees. Choose the zone in the test file's docblock:
//   @jest-environment ./jest.zoned-environment.js
//   @jest-environment-options {"timeZone": "America/Costa_Rica"}
// The zone must be set on the worker's own process: a test's `process.env` is a copy.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'UTC';
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
