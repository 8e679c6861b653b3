// Native code runs under the Android preset, `.web.ts(x)` files under the web preset,
// and the sample server and real-HTTP tests (`*.http.test.ts`) under plain Node.
// The Redux family ships ES modules to the react-native and browser conditions: Babel turns them.
const esmPackages = [
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'reselect',
  'react-redux',
];
const withEsmPackages = (preset) =>
  require(`jest-expo/${preset}/jest-preset`).transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`),
  );

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/android/', '/ios/'],
};

module.exports = {
  // A loaded CI machine can take seconds over a press or a first render; no test measures time.
  // Jest reads this only here, not from a project.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transformIgnorePatterns: withEsmPackages('android'),
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.http\\.test\\.ts$',
        '\\.prebuild\\.test\\.ts$',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns: withEsmPackages('web'),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // Real HTTP needs Node's own fetch, which the React Native preset replaces.
      displayName: 'node',
      testEnvironment: 'node',
      // Real servers and build tools: slower than a unit, the more so on a loaded machine.
      setupFilesAfterEnv: ['<rootDir>/jest/setup.node.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: shared.moduleNameMapper,
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/**/*.http.test.ts',
        // `expo prebuild` into a temporary folder, then the generated Android project is read.
        '<rootDir>/plugins/**/*.prebuild.test.ts',
      ],
    },
  ],
};
