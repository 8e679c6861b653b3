// Third-party native modules that have no JavaScript side under Jest are mocked here, once.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
