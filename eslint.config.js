const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      '.data/**',
      'node_modules/**',
      'e2e/artifacts/**',
      '.bench/**',
      // Written by openapi-typescript (npm run openapi).
      'server/test/contractTypes.ts',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Written from the published document alone: what does not type-check
    // as the document has it may not be cast into shape.
    files: ['server/test/contractClient.ts'],
    rules: {
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
]);
