import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, keyOfRow, OverlayLoader, PlayableRow } from '@/components';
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
import { padding, pageContainer, themeColor } from '@/theme';
import { usePanelInset } from '@/views/Shell/shellLayout';
import { useRowAction } from '@/views/shared/useRowAction';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'BOOKMARK');

/** The bookmarked bayans, newest first: play one, or remove it with its row button. */
export function Bookmark() {
  const dispatch = useAppDispatch();
  const bookmarks = useAppSelector(selectBookmarks);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);
  const panelInset = usePanelInset('tab');

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getBookmarksList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playBookmark);
  // The row goes at once.
  const bookmarkHandlerData = useRowAction(bookmarkHandler);

  const renderRow = useCallback<ListRenderItem<Bayan>>(
    ({ item, index }) => (
      <PlayableRow
        item={item}
        index={index}
        audioActive={index === highlighted}
        listIcon={icons.BookmarkActiveIcon}
        menuLabel="Remove bookmark"
        testIDPrefix="bookmark.row"
        onPlay={playerHandlerData}
        onMenu={bookmarkHandlerData}
      />
    ),
    [bookmarkHandlerData, highlighted, playerHandlerData],
  );

  if (fetching) return <OverlayLoader color={themeColor.primary} />;

  return (
    <View style={[pageContainer, panelInset]}>
      {bookmarks.length === 0 ? (
        <View style={styles.empty} testID="bookmark.empty">
          <EmptyDisplay img={icons.bookmarkLg} text="No Bayans Bookmarked" />
        </View>
      ) : (
        <FlatList
          data={bookmarks}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={9}
          testID="bookmark.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
});
