const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

const reactNative = {
  group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@react-native*/*'],
  message: 'Keep this module free of React Native so it runs under Node.',
};

const appSource = path.join(path.dirname(require.resolve('./package.json')), 'app', 'src');

/**
 * Who may import whom (CONTRIBUTING.md), as allow-lists: the code of a layer may import, of the
 * app's own modules, only the folders and files that `allowed` names (relative to app/src);
 * anything else of the app is refused. Tests may reach past the layers to check stored state.
 */
const layers = [
  {
    layer: 'platform',
    allowed: [
      'platform',
      'config/settings.ts',
      'config/constants.ts',
      'generated/certificate_pins.ts',
    ],
    role: 'A device port',
  },
  { layer: 'boxstore', allowed: ['boxstore', 'platform/boxfiles'], role: 'The box store engine' },
  { layer: 'models', allowed: ['models', 'boxstore', 'platform'], role: 'A record' },
  {
    layer: 'config',
    allowed: ['config', 'models', 'platform', 'generated', 'translations'],
    role: 'config/',
  },
  {
    layer: 'translations',
    allowed: ['translations', 'config/settings.ts'],
    role: 'A translation table',
  },
  { layer: 'generated', allowed: ['generated', 'translations'], role: 'A generated module' },
  {
    layer: 'provider',
    allowed: ['provider', 'config', 'models', 'platform'],
    role: 'A state holder',
  },
  {
    layer: 'components',
    allowed: ['components', 'config', 'provider', 'models', 'platform', 'translations'],
    role: 'A view piece',
  },
  {
    layer: 'pages',
    allowed: ['pages', 'components', 'provider', 'config', 'models', 'platform', 'translations'],
    role: 'A screen',
  },
];

/** Within what they may import, views still read and change state only through its holders. */
const viewsStayOffTheStore = {
  target: ['./components', './pages'],
  from: ['./models/boxes.ts', './provider/store.ts'],
  message: 'Views read state through provider hooks and change it through its holders.',
};

/** Code that also runs under plain Node (Jest's node project, the tools) imports no React Native. */
const nodeSafe = [
  'app/src/boxstore/**',
  'app/src/models/**',
  'app/src/config/network/**',
  'app/src/config/globals.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/dist/**', '**/.expo/**', '**/test-results/**', '**/playwright-report/**'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Packages first, then the app's own modules, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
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
  {
    files: ['app/src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: appSource,
          zones: [
            ...layers.map(({ layer, allowed, role }) => ({
              target: `./${layer}`,
              from: '.',
              except: allowed.map((entry) => `./${entry}`),
              message: `${role} may import only these parts of the app: ${allowed.join(', ')}.`,
            })),
            viewsStayOffTheStore,
          ],
        },
      ],
    },
  },
  {
    files: nodeSafe,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [reactNative] }] },
  },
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
