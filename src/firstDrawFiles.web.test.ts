import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, selectBookmarks } from '@/store';

import { readHomeListsAhead } from './firstDrawFiles.web';

const bayan = (id: string) => ({
  _id: id,
  name: `bayan ${id}`,
  file: `https://example.org/${id}.mp3`,
});
const listReads = () =>
  jest
    .mocked(AsyncStorage.getItem)
    .mock.calls.map(([key]) => key)
    .filter((key) => key.startsWith('Local'));
const letReadsEnd = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading the saved lists ahead of the first draw', () => {
  beforeAll(async () => {
    await AsyncStorage.setItem('LocalDK_L', JSON.stringify([bayan('d1')]));
    await AsyncStorage.setItem('LocalBK_L', JSON.stringify([bayan('b1'), bayan('b2')]));
  });

  beforeEach(() => jest.mocked(AsyncStorage.getItem).mockClear());

  // One store per test file: the category address goes first, as it must leave the lists unread.
  it("reads nothing on another screen's address, so that screen reads its lists in its order", async () => {
    window.history.replaceState(null, '', '/category/60dc148a25ba860015de397c');
    readHomeListsAhead();
    await letReadsEnd();
    expect(listReads()).toEqual([]);
    expect(createAppStore().services.startup.getSnapshot().savedLists).toBe('unread');
  });

  it("reads Home's lists on Home's address, downloads first, once", async () => {
    window.history.replaceState(null, '', '/');
    readHomeListsAhead();
    readHomeListsAhead();
    await letReadsEnd();
    const { store, services } = createAppStore();
    expect(listReads()).toEqual(['LocalDK_L', 'LocalBK_L']);
    expect(services.startup.getSnapshot().savedLists).toBe('loaded');
    expect(selectBookmarks(store.getState()).map((entry) => entry._id)).toEqual(['b1', 'b2']);
  });
});
