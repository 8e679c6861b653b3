import type { SavedListsStore } from './types';

// TEMPORARY: replaced by the AsyncStorage-backed store.
export const savedLists: SavedListsStore = {
  setItem: async () => {},
  getItem: async () => undefined,
};
