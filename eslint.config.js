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
      // Written by openapi-typescript (npm run build:openapi).
      'server/test/contractTypes.ts',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-console': 'error',
      // Styles go through the theme's styleSheet, which a browser compiles when first shown.
      'no-restricted-properties': [
        'error',
        { object: 'StyleSheet', property: 'create', message: 'Use styleSheet from theme/styleSheet.' },
      ],
    },
  },
  {
    files: ['src/theme/styleSheet.ts', 'src/theme/styleSheet.web.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // A record is a type and its reader under one name (Channel, Channel.fromJson).
    files: ['src/models/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
