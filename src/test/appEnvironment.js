// The component tests' environment: React Native's, except that the screens a
// test rendered are unmounted the moment its body ends. A screen's own timers
// (a tab's transition, a list's batched rendering, a dialog's fade) then end
// with it, instead of firing between the test and its clean-up, outside act().
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.endRenderedScreens?.();
    }
  }
};
