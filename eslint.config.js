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

// Layers point one way: views → store → services → settings. A service reports through the
// callbacks it is given, never by reaching up into the store or a screen.
const upperLayers = [
  {
    group: ['@/store', '@/store/*', '@/views', '@/views/*'],
    message: 'A service must not import the store or a view; take a callback instead.',
  },
];

// Tests drive the libraries' mocks and build stores over the services, so they may reach across.
const tests = ['**/*.test.ts', '**/*.test.tsx'];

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
  {
    files: ['src/views/**', 'src/store/**', 'src/components/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: platformLibraryPaths }] },
  },
  {
    files: ['src/services/**', 'src/settings/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: upperLayers }] },
  },
]);
