/**
 * The screen tests' environment: React Native's, which replaces Node's `fetch` and `FormData`
 * with stand-ins that have no transport. Node's own are kept aside here so that the setup can
 * put them back, and the app's HTTP clients reach the stand-in over a real local socket.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class UiEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, FormData, Headers, Request, Response };
  }
};
