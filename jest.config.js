module.exports = {
  preset: 'jest-expo',
  // A loaded CI machine can take several seconds for a file's first render.
  testTimeout: 30000,
  // A plain path: the mutation runner loads the environment itself and knows no <rootDir>.
  testEnvironment: require.resolve('./test/testEnvironment.js'),
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message)',
  ],
};
