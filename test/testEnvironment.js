// The app's test environment: React Native's, with the quiet console of `npm test`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');
const { withQuietConsole } = require('./quietConsole');

module.exports = withQuietConsole(ReactNativeEnv);
