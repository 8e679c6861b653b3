// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Views and the store reach platform libraries only through our service modules.
const platformLibraries = [
  'expo-audio',
  'react-native-blob-util',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-store-review',
  'expo-clipboard',
];

const platformLibraryPaths = platformLibraries.map((name) => ({
  name,
  message: 'Import the service module from @/services instead.',
}));

// Layers point one way: views → store → services → settings, and the UI kit below the views.
// Each layer's rule names both the alias and a relative path that climbs to the same folder.
const climbingInto = (...folders) => `^(\\.\\./)+(src/)?(${folders.join('|')})(/|$)`;

// A service reports through the callbacks it is given, never by reaching up into the store or a
// screen.
const servicesUpward = [
  {
    group: ['@/store', '@/store/*', '@/views', '@/views/*'],
    message: 'A service must not import the store or a view; take a callback instead.',
  },
  {
    regex: climbingInto('store', 'views'),
    message: 'A service must not import the store or a view; take a callback instead.',
  },
];

// The store is drawn by the views, never the other way round.
const storeUpward = [
  {
    group: ['@/views', '@/views/*'],
    message: 'The store must not import a view; the view dispatches and selects.',
  },
  {
    regex: climbingInto('views'),
    message: 'The store must not import a view; the view dispatches and selects.',
  },
];

// The UI kit draws what it is given: the screens select from the store and hand it in.
const componentsUpward = [
  {
    group: ['@/store', '@/store/*'],
    message: 'A component must not import the store; take the value and a callback as props.',
  },
  {
    regex: climbingInto('store'),
    message: 'A component must not import the store; take the value and a callback as props.',
  },
];

// Tests drive the libraries' mocks and build stores over the services, so they may reach across.
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// What the root and the shell may `require` as it is first drawn.
const firstDrawRequires = [
  '^@/views/',
  '^\\./(AppRoot|StoreRoot)$',
  '^@/services/messages/MessageHost$',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/results/*',
      'coverage/*',
      '.scratch/*',
    ],
  },
  // One entry per layer: a later entry for the same file would replace the rule's options whole.
  {
    files: ['src/views/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: platformLibraryPaths }] },
  },
  {
    files: ['src/store/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { paths: platformLibraryPaths, patterns: storeUpward }],
    },
  },
  {
    files: ['src/components/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformLibraryPaths, patterns: componentsUpward },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/settings/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: servicesUpward }] },
  },
  // The root and the shell run a view's file when it is first drawn (viewOnFirstDraw): a
  // `require` of a view, or of the root's own files, and nothing else; so does the app's start,
  // which names the root.
  {
    files: [
      'src/appStart.ts',
      'src/AppRoot.tsx',
      'src/views/RootNavigator.tsx',
      'src/views/Shell/**',
    ],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: firstDrawRequires }],
    },
  },
  {
    files: ['src/startSteps.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: ['^react-dom/client$', '^react-native-web/dist/exports/(StyleSheet|AppRegistry)$'],
        },
      ],
    },
  },
  // The entry runs start-up's steps in turn (startSteps).
  {
    files: ['src/index.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['^\\./(expoRuntime|appStart)$', '^@/services/api/fetchUtil$'] },
      ],
    },
  },
  // On the web the first draw's files run ahead, one task each (registerRoot).
  {
    files: ['src/firstDrawFiles.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            ...firstDrawRequires,
            '^@/(theme|store|components)$',
            '^@/components/(PopupModal|BayanRow)$',
            '^@react-navigation/(native|stack|bottom-tabs)$',
            '^react-native-screens(/lib/module/components/(tabs|Screen))?$',
          ],
        },
      ],
    },
  },
]);
