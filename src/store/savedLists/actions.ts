/*
 * Loads the bookmarks and the last search results from the device's saved lists into the Redux
 * state, and saves changes to them. Reading goes through readList, which leaves unusable entries
 * out and remembers them; writeList appends those again, so it depends on an earlier read of the
 * same key. Changes reach the state first and storage second, so the two differ while a write
 * runs.
 */
import type { Bayan } from '@/services/api/types';
import { BOOKMARKS_KEY, SEARCH_LIST_KEY } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import type { AppThunk } from '../makeStore';
import { readList, sameId, whyNotSaved, writeList } from './listStorage';
import { sentence, without } from './records';
import { logger } from '@/logger';

export const addToSearchList =
  (list: Bayan[]): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    dispatch(bayanRecords.searchListSuccess(list));
    // A failed write rejects the dispatched promise, while the state keeps the new list.
    await writeList(savedLists, SEARCH_LIST_KEY, list);
  };

export const getSearchList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages }) => {
    const list = await readList<Bayan>(savedLists, messages, SEARCH_LIST_KEY);
    // A failed read throws before this line, so an empty list here never stands for an unreadable
    // one.
    dispatch(bayanRecords.searchListSuccess(list ?? []));
  };

export const getBookmarksList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages }) => {
    const list = await readList<Bayan>(savedLists, messages, BOOKMARKS_KEY);
    dispatch(bayanRecords.bookmarksSuccess(list ?? []));
  };

/**
 * Toggles the bookmark; the new list is in the state before anything waits. When it cannot be
 * saved, the change is undone on the list as it stands then, and the listener is told why.
 */
export const bookmarkHandler =
  (item: Bayan): AppThunk =>
  async (dispatch, getState, { savedLists, messages }) => {
    dispatch(bayanRecords.subRequest());
    const bookmarks = getState().bayan.bookmarks;
    const at = bookmarks.findIndex((bookmark) => sameId(bookmark, item._id));
    const next = at >= 0 ? without(bookmarks, item._id) : [{ ...item }, ...bookmarks];
    dispatch(bayanRecords.bookmarksSuccess(next));
    try {
      await writeList(savedLists, BOOKMARKS_KEY, next);
    } catch (error) {
      logger.err(error);
      const current = getState().bayan.bookmarks;
      // Example: b is removed from a, b, c, so `at` is 1. If d was added in front meanwhile, the
      // current list is d, a, c and the undo gives d, b, a, c. An item bookmarked again during the
      // wait is not inserted twice.
      const undone =
        at >= 0
          ? current.some((bookmark) => sameId(bookmark, item._id))
            ? current
            : [...current.slice(0, at), bookmarks[at], ...current.slice(at)]
          : without(current, item._id);
      dispatch(bayanRecords.bookmarksSuccess(undone));
      messages.show({
        kind: 'error',
        title: at >= 0 ? 'Could not remove the bookmark' : 'Could not save the bookmark',
        detail: sentence(whyNotSaved(error)),
      });
    }
  };
