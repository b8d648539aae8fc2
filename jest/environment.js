// The React Native environment with Node's own HTTP stack kept aside, so the service client is
// tested against real servers on 127.0.0.1 (the Expo fetch installed by the preset needs a device).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ServiceTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, AbortController, AbortSignal };
  }
}

module.exports = ServiceTestEnvironment;
