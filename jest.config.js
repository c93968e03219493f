/** Two projects: the app under jest-expo, the fake back end under plain node. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A cold transform cache on a fresh clone makes a file's first test slow; this is not a hang.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-map-link))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // The contract test reads answers with the app's own models.
      moduleNameMapper: alias,
      transform: { '^.+\\.(tsx?|js)$': 'babel-jest' },
      // light-my-request (app.inject) pulls in the ESM-only `cookie` package.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
