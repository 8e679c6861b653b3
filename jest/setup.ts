// Third-party native modules that have no JavaScript side under Jest are mocked here, once.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);


// @react-native-community/netinfo: the library's own mock; tests set `fetch`'s answer.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// react-native-blob-util: the download manager and file system. Downloads fail unless a test
// gives `fetch` an answer; tests reach the mocks through the default export.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(async () => {
    throw new Error('react-native-blob-util: no downloads under Jest');
  });
  const blobUtil = {
    config: jest.fn(() => ({ fetch })),
    fetch,
    fs: {
      dirs: {
        DocumentDir: '/data/user/0/app.zarqeen/files',
        CacheDir: '/data/user/0/app.zarqeen/cache',
        DownloadDir: '/storage/emulated/0/Android/data/app.zarqeen/files/Download',
        LegacyDownloadDir: '/storage/emulated/0/Download',
      },
      isDir: jest.fn(async () => true),
      exists: jest.fn(async () => true),
      mkdir: jest.fn(async () => {}),
      unlink: jest.fn(async () => {}),
    },
  };
  return { __esModule: true, default: blobUtil };
});
