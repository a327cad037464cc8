// The test environment of a phone in Romania, for tests whose dates depend on the phone's zone.
// The zone is the worker's own, so it is set for this test file only and put back after it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class RomanianZoneEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Bucharest';
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
