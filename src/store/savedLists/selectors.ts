import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';

export const selectBookmarks = (state: RootState) => state.bayan.bookmarks;
export const selectIsLoading = (state: RootState) => state.bayan.isLoading;

const idsOf = (list: readonly { _id: unknown }[]): ReadonlySet<string> =>
  new Set(list.map((item) => String(item._id)));

/** `_id`s of the bookmarks, rebuilt only when the list is replaced: a badge is one lookup. */
export const selectBookmarkIds = createSelector([selectBookmarks], idsOf);

export const selectIsBookmarked = (state: RootState, id: unknown) =>
  selectBookmarkIds(state).has(String(id));
