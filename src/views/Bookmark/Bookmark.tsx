import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, OverlayLoader } from '@/components';
import type { Bayan } from '@/services/api/types';
import {
  bookmarkHandler,
  getBookmarksList,
  selectBookmarks,
  selectFetching,
  selectPlayingPosition,
  selectShowPlayer,
  useAppDispatch,
  useAppSelector,
  type AppThunk,
  type RootState,
} from '@/store';
import { padding, pageContainer, themeColor } from '@/theme';
import { playFromList, positionInList } from '@/views/Player';

import { keyOfRow, PlayableRow } from './PlayableRow';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'BOOKMARK');

/** Plays a bookmark from its server address, at its position in the bookmarks as they are now. */
const playBookmark =
  (bayan: Bayan): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(bayan, positionInList(getState().bayan.bookmarks, bayan), 'BOOKMARK'));

const logFailure = (error: unknown) => console.log('err', error);

/** The bookmarked bayans, newest first: play one, or remove it with its row button. */
export function Bookmark() {
  const dispatch = useAppDispatch();
  const bookmarks = useAppSelector(selectBookmarks);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);
  const showPlayer = useAppSelector(selectShowPlayer);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getBookmarksList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useCallback(
    (bayan: Bayan) => {
      dispatch(playBookmark(bayan)).catch(logFailure);
    },
    [dispatch],
  );

  const bookmarkHandlerData = useCallback(
    (bayan: Bayan) => {
      // The row goes at once; a failed save is only logged.
      dispatch(bookmarkHandler(bayan)).catch(logFailure);
    },
    [dispatch],
  );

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
    <View style={[pageContainer, showPlayer && styles.abovePlayer]}>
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
  abovePlayer: { marginBottom: 80 },
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
});
