// Browser journeys: the exported web app, the development backend and Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60_000,
};
