// Third-party native modules that have no JavaScript side under Jest are mocked here, once.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);


// @react-native-community/netinfo: the library's own mock; tests set `fetch`'s answer.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
