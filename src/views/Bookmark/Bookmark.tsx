/*
 * Shows the saved bookmarks from the store and wires their rows to playing and removing. On
 * mounting it dispatches a read of the saved list; after that it redraws from the store, so a
 * bookmark added or removed elsewhere appears without another read. The shared list screen handles
 * layout, filtering and the empty text, and this component supplies the row drawing.
 */
import { useCallback, useEffect } from 'react';

import { icons } from '@/assets/Images';
import { OverlayLoader } from '@/components';
import type { Bayan } from '@/services/api/types';
import {
  bookmarkHandler,
  getBookmarksList,
  playBookmark,
  selectBookmarks,
  selectFetching,
  selectPlayingPosition,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '@/store';
import { themeColor } from '@/theme';
import { ListenedRow } from '@/views/shared/ListenedRow';
import { SavedListScreen } from '@/views/shared/SavedListScreen';
import { useRowAction } from '@/views/shared/useRowAction';

/**
 * Defined outside the component so that it stays the same function from one render to the next. It
 * binds the shared selector to this list's name.
 */
const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'BOOKMARK');

/** The bookmarked bayans, newest first: play one, or remove it with its row button. */
export function Bookmark() {
  const dispatch = useAppDispatch();
  const bookmarks = useAppSelector(selectBookmarks);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getBookmarksList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playBookmark);
  // The row goes at once.
  const bookmarkHandlerData = useRowAction(bookmarkHandler);

  // Taken out as a number so that the row callback depends on the length and not on the array
  // itself.
  const listLength = bookmarks.length;
  // Rebuilt when the highlight or the length changes, so rows are not drawn from stale values.
  // `index` and `highlighted` both count from 0: playing position 1 marks the second row.
  const renderRow = useCallback(
    (item: Bayan, index: number) => (
      <ListenedRow
        item={item}
        index={index}
        listLength={listLength}
        audioActive={index === highlighted}
        listIcon={icons.BookmarkActiveIcon}
        menuLabel="Remove bookmark"
        testIDPrefix="bookmark.row"
        onPlay={playerHandlerData}
        onMenu={bookmarkHandlerData}
      />
    ),
    [bookmarkHandlerData, highlighted, playerHandlerData, listLength],
  );

  // Must stay below the hooks. Returning earlier would change how many hooks run between renders,
  // which React rejects.
  if (fetching) return <OverlayLoader color={themeColor.primary} />;

  return (
    <SavedListScreen
      list={bookmarks}
      renderRow={renderRow}
      bottom="tab"
      emptyIcon={icons.bookmarkLg}
      emptyText="No Bayans Bookmarked"
      filterLabel="Find in bookmarks"
      noMatchText="No bookmarked bayan matches"
      testIDPrefix="bookmark"
    />
  );
}
