import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, keyOfRow, OverlayLoader } from '@/components';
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
import { globalStyles as g, padding, pageContainer, themeColor } from '@/theme';
import { usePanelInset } from '@/views/Shell/shellLayout';
import { FilterField } from '@/views/shared/FilterField';
import { findInList, type FoundEntry } from '@/views/shared/findInList';
import { ListenedRow } from '@/views/shared/ListenedRow';
import { useRowAction } from '@/views/shared/useRowAction';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'BOOKMARK');

/** The bookmarked bayans, newest first: play one, or remove it with its row button. */
export function Bookmark() {
  const dispatch = useAppDispatch();
  const bookmarks = useAppSelector(selectBookmarks);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);
  const panelInset = usePanelInset('tab');
  const [filterText, setFilterText] = useState('');
  const found = useMemo(() => findInList(bookmarks, filterText), [bookmarks, filterText]);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getBookmarksList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playBookmark);
  // The row goes at once.
  const bookmarkHandlerData = useRowAction(bookmarkHandler);

  // A found row keeps its place in the whole list: its number, its highlight and what it plays.
  const listLength = bookmarks.length;
  const renderRow = useCallback<ListRenderItem<FoundEntry<Bayan>>>(
    ({ item: { item, index } }) => (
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

  if (fetching) return <OverlayLoader color={themeColor.primary} />;

  return (
    <View style={[pageContainer, panelInset]}>
      {bookmarks.length === 0 ? (
        <View style={styles.empty} testID="bookmark.empty">
          <EmptyDisplay img={icons.bookmarkLg} text="No Bayans Bookmarked" />
        </View>
      ) : (
        <FlatList
          data={found}
          renderItem={renderRow}
          keyExtractor={keyOfFound}
          ListHeaderComponent={
            <FilterField
              value={filterText}
              onChangeText={setFilterText}
              placeholder="Find in bookmarks"
              accessibilityLabel="Find in bookmarks"
              testID="bookmark.filter"
            />
          }
          ListEmptyComponent={
            <Text style={[g.textRegularMd, styles.noMatch]} testID="bookmark.noMatch">
              No bookmarked bayan matches
            </Text>
          }
          keyboardShouldPersistTaps="handled"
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

const keyOfFound = ({ item, index }: FoundEntry<Bayan>) => keyOfRow(item, index);

const styles = StyleSheet.create({
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
  noMatch: { color: themeColor.grayDark, textAlign: 'center', marginTop: padding.xl },
});
