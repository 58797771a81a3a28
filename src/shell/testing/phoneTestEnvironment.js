// The React Native test environment, keeping Node's own fetch beside the one React Native's setup
// puts in its place (which goes to the mocked native networking and never answers), so phone
// smoke tests can reach the Auth emulator.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.NodeResponse = this.global.Response;
  }
};
