// The app's test environment: React Native's, with the quiet console of `npm test`,
// and the mutation runner's hook that records which test reached which line
// (idle outside `npm run test:mutation`; the zoned files' environment inherits it).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { withQuietConsole } = require('./quietConsole');

module.exports = mixinJestEnvironment(withQuietConsole(ReactNativeEnv));
