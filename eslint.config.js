const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const reactNative = {
  group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@react-native*/*'],
  message: 'Keep this module free of React Native so it runs under Node.',
};

/** Imports of the app's folders, written as the relative paths that reach them. */
const folder = (name) => [`**/${name}`, `**/${name}/*`];
const file = (path) => [`**/${path}`];

const configLayer = {
  forbidden: [...folder('components'), ...folder('pages'), ...folder('provider')],
  message:
    'config/ reaches the user only through the service UI and the sheets of a ScreenContext.',
};

/**
 * Who may import whom (CONTRIBUTING.md): each entry lists the app folders whose code must not
 * import the given ones. Tests may reach past the layers to check stored state.
 */
const layers = [
  {
    files: ['app/src/platform/**'],
    forbidden: [
      ...folder('boxstore'),
      ...folder('models'),
      ...folder('provider'),
      ...folder('components'),
      ...folder('pages'),
    ],
    message: 'A port depends only on its own types and the build settings.',
    nodeSafe: false,
  },
  {
    files: ['app/src/boxstore/**'],
    forbidden: [...folder('models'), ...folder('config'), ...folder('provider')],
    message: 'The box store engine knows only the file port.',
    nodeSafe: true,
  },
  {
    files: ['app/src/models/**'],
    forbidden: [
      ...folder('provider'),
      ...folder('config/network'),
      ...folder('components'),
      ...folder('pages'),
    ],
    message: 'Records depend only on the box store and the ports.',
    nodeSafe: true,
  },
  { files: ['app/src/config/**'], ...configLayer, nodeSafe: false },
  {
    files: ['app/src/config/network/**', 'app/src/config/globals.ts'],
    ...configLayer,
    nodeSafe: true,
  },
  {
    files: ['app/src/provider/**'],
    forbidden: [...folder('components'), ...folder('pages')],
    message: 'State holders know no views.',
    nodeSafe: false,
  },
  {
    files: ['app/src/components/**'],
    forbidden: [...folder('pages'), ...file('models/boxes'), ...file('provider/store')],
    message: 'View pieces read state through provider hooks and change it through its holders.',
    nodeSafe: false,
  },
  {
    files: ['app/src/pages/**'],
    forbidden: [...file('models/boxes'), ...file('provider/store')],
    message: 'Screens change state through the methods of its holders, never the store or boxes.',
    nodeSafe: false,
  },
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
    // A promise is awaited, returned or handed on with `void` on purpose; a handler that returns
    // one goes where a promise is expected. Type-aware: each workspace's tsconfig types its files.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'relay/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: module.path },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what test() and describe() return itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layers.map(({ files, forbidden, message, nodeSafe }) => ({
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: forbidden, message }, ...(nodeSafe ? [reactNative] : [])] },
      ],
    },
  })),
  {
    // Platform differences live in platform files (x.web.tsx beside x.tsx), not in branches.
    files: [
      'app/src/components/**',
      'app/src/pages/**',
      'app/src/config/**',
      'app/src/provider/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Put platform differences in platform files (x.web.tsx, x.android.ts).',
        },
      ],
    },
  },
]);
