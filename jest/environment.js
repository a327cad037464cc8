// The React Native test environment, which also lets each test's screens finish the redraws
// they set on short timers (tab switches, list batches, animation frames) before the test's
// clean-up: run inside act there, they cannot land between the test and the unmount as
// updates outside it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success') await this.global.untilDrawnAfterTest?.();
  }
};
