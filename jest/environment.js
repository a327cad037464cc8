// The React Native test environment, which also lets the work a test leaves running (the
// stores' workflows and requests, the screens' timed redraws) end inside act before the
// test's clean-up, so none of it lands between the test and the unmount as an update outside it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success') await this.global.untilTestWorkDone?.();
  }

  // A timer the file left pending (the data cache retries a failed request for minutes) would
  // keep this worker alive after the run, until Jest forces it to exit.
  async teardown() {
    this.global.clearLeftoverTimers?.();
    await super.teardown();
  }
};
