const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that must stay runnable under plain Node (tests, tools, benchmarks).
const nodeSafeModules = [
  'app/src/boxstore/**',
  'app/src/models/**',
  'app/src/config/network.ts',
  'app/src/config/globals.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/dist/**', '**/.expo/**', '**/test-results/**', '**/playwright-report/**'],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: nodeSafeModules,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@react-native*/*'],
              message: 'Keep this module free of React Native so it runs under Node.',
            },
          ],
        },
      ],
    },
  },
]);
