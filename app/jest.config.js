// The preset's passWithNoTests belongs to a root configuration; Jest warns about it in a project.
const { passWithNoTests: _rootOnly, ...expoPreset } = require('jest-expo/jest-preset');
const { dirname, join } = require('node:path');

// marked ships as an ES module; Jest loads its UMD build, the same code.
const marked = join(dirname(require.resolve('marked/package.json')), 'lib/marked.umd.js');

module.exports = {
  // Real servers, child processes and renders take longer on a loaded machine than Jest's usual
  // 5 s allow; a test that hangs still fails. (Jest reads this option at the root only.)
  testTimeout: 15_000,
  projects: [
    {
      // Store, service and tool code: plain Node, real files and sockets.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      // Ports resolve to their Node implementation (index.node.ts) where one exists.
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
      moduleNameMapper: { '^marked$': marked },
    },
    {
      // Screens and view pieces, rendered with React Native Testing Library.
      ...expoPreset,
      displayName: 'ui',
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/test/support/ui_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/support/ui_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      // Device services are the Node implementations and recording fakes here too.
      moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      // The box files' lock loads a native addon through require-addon, whose Node entry the
      // preset's export conditions would not pick.
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        '^require-addon$': join(dirname(require.resolve('require-addon/package')), 'lib/node.js'),
        '^marked$': marked,
      },
      // Reanimated's files that need the native runtime resolve to their web variants under Jest.
      resolver: 'react-native-reanimated/jest/resolver',
      // FlashList and Sentry's core packages ship ES modules only.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('|react-native|', '|react-native|@shopify/flash-list|@sentry|'),
      ),
    },
  ],
};
