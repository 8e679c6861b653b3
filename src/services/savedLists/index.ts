import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSavedListsStore } from './createSavedListsStore';
import type { SavedListsStore } from './types';

// AsyncStorage's web build keeps the texts in localStorage, so this one module serves both.
export const savedLists: SavedListsStore = createSavedListsStore(AsyncStorage);

export const setItem = savedLists.setItem;
export const getItem = savedLists.getItem;

export * from './types';
