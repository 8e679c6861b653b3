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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries.map((name) => ({
            name,
            message: 'Import the service module from @/services instead.',
          })),
        },
      ],
    },
  },
]);
