// Two projects: the app's components run under the jest-expo preset; plain
// TypeScript (client, session, records, formatters) runs in plain Node, where
// the real fetch and TextDecoder are available for tests against a local server.
// Dates are checked in UTC unless a run names its zone (see the test:zones script).
process.env.TZ ??= 'UTC';

const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/test/appEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupApp.ts'],
      moduleNameMapper: {
        '^\\./importDeferredBundle$': '<rootDir>/src/test/importDeferredBundle.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/server/test/setupServer.ts'],
      // ESM-only modules that Node loads natively but Jest's CommonJS runtime cannot:
      // babel-preset-expo routes process.env through expo/virtual, and
      // Fastify's inject() needs cookie 2.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
    },
  ],
};
