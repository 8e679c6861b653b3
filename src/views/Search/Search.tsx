import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, IconCustom, keyOfRow, Loader } from '@/components';
import type { Bayan } from '@/services/api/types';
import {
  addToSearchList,
  cueFirstResult,
  getSearchedBayans,
  getSearchList,
  selectBookmarkIds,
  selectDownloadIds,
  selectFetching,
  selectPlayingPosition,
  selectSearchedBayans,
  playSearchResult,
  useAppDispatch,
  useAppSelector,
  useServices,
  NoAnswerError,
  type RootState,
} from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { DownloadingBanner, useItemSheet } from '@/views/ItemSheet';
import { ListenedRow } from '@/views/shared/ListenedRow';
import { useRowAction } from '@/views/shared/useRowAction';
import { rowListTuning } from '@/views/shared/rowListTuning';
import { logger } from '@/logger';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'SEARCH');

// Each answer gets a list of its own: a kept list would draw the new rows over the whole window
// the old ones had filled, where a new one draws its first screen only, and starts at the top.
const answerKeys = new WeakMap<readonly Bayan[], number>();
let answersSeen = 0;
function answerKey(list: readonly Bayan[]): number {
  let key = answerKeys.get(list);
  if (key === undefined) {
    answersSeen += 1;
    key = answersSeen;
    answerKeys.set(list, key);
  }
  return key;
}

/** The Search tab: the text goes to the server once typing pauses, and the answer is listed. */
export function Search() {
  const dispatch = useAppDispatch();
  const { messages } = useServices();
  const searchedBayans = useAppSelector(selectSearchedBayans);
  const fetching = useAppSelector(selectFetching);
  const bookmarkIds = useAppSelector(selectBookmarkIds);
  const downloadIds = useAppSelector(selectDownloadIds);
  const highlighted = useAppSelector(selectHighlight);
  const { showModalVisible, itemSheet } = useItemSheet();
  const [searchedText, setSearchedText] = useState<string | undefined>(undefined);
  const [isFocused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One signal for every search, never fired: each request runs to its end and is applied.
  const [signal] = useState(() => new AbortController().signal);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getSearchList()).catch(() => {});
    return () => {
      isMounted.current = false;
      clearTimeout(timer.current);
    };
  }, [dispatch]);

  /** One search, applied when its answer arrives, whatever was searched meanwhile. */
  const search = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      try {
        const answer = await dispatch(getSearchedBayans(text, signal));
        if (isMounted.current) setSearchedText(text);
        const list = answer?.data;
        if (Array.isArray(list) && list.length > 0) {
          await dispatch(cueFirstResult(list[0]));
          dispatch(addToSearchList(list)).catch(logger.failed());
        }
      } catch (error) {
        logger.err(error);
        // The rows stay those of the last search that answered, under that search's text.
        if (error instanceof NoAnswerError) {
          messages.show({
            kind: 'error',
            title: `Could not search for “${text.trim()}”`,
            detail: 'Check the connection and try again.',
          });
        }
      }
    },
    [dispatch, messages, signal],
  );

  const handleSearchData = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void search(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  const playerHandlerData = useRowAction(playSearchResult);

  const listLength = searchedBayans.length;
  const renderRow = useCallback<ListRenderItem<Bayan>>(
    ({ item, index }) => (
      <ListenedRow
        item={item}
        index={index}
        listLength={listLength}
        audioActive={index === highlighted}
        bookmarked={bookmarkIds.has(String(item._id))}
        downloaded={downloadIds.has(String(item._id))}
        menuLabel="Options"
        testIDPrefix="search.row"
        onPlay={playerHandlerData}
        onMenu={showModalVisible}
      />
    ),
    [bookmarkIds, downloadIds, highlighted, playerHandlerData, showModalVisible, listLength],
  );

  const resultsHeader = (
    <View style={styles.resultsHeader} testID="search.resultsHeader">
      <Text style={[g.textBoldMd, styles.searchedText]} numberOfLines={1}>
        {searchedText}
      </Text>
      <Text style={[g.textBoldMd, styles.count]} testID="search.resultsCount">
        {`${searchedBayans.length} Results`}
      </Text>
    </View>
  );

  return (
    // No header: the bar's colour goes on under the status bar.
    <Screen bottom="tab" statusBarColor={themeColor.primaryBg}>
      {/* The tab shows no header; its title is still the screen's heading for screen readers. */}
      <Text accessibilityRole="header" style={styles.hiddenTitle} testID="search.title">
        Search
      </Text>
      <View style={styles.bar}>
        <View style={[styles.field, isFocused && styles.fieldFocused]}>
          <IconCustom source={icons.SearchIcon} width={20} height={20} />
          <TextInput
            style={[g.textRegularLg, styles.input]}
            placeholder="Search Bayan.."
            placeholderTextColor={themeColor.grayDark}
            onChangeText={handleSearchData}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel="Search bayans"
            testID="search.input"
            // On the web the focus goes to the field when the screen shows.
            {...FIRST_STOP}
          />
        </View>
      </View>
      <View style={styles.status}>
        <DownloadingBanner />
        {fetching ? <Loader /> : null}
      </View>
      {searchedBayans.length === 0 ? (
        <View style={styles.empty} testID="search.empty">
          <EmptyDisplay img={icons.searchLg} text="No Results" />
        </View>
      ) : (
        <FlatList
          key={answerKey(searchedBayans)}
          data={searchedBayans}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          ListHeaderComponent={resultsHeader}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          {...rowListTuning}
          testID="search.list"
        />
      )}
      {itemSheet}
    </Screen>
  );
}

const FIRST_STOP = { dataSet: { firstStop: 'true' } } as object;

const styles = StyleSheet.create({
  // Read, not seen: a clipped point off to the side.
  hiddenTitle: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  bar: {
    backgroundColor: themeColor.primaryBg,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: padding.xl,
    paddingTop: padding.md,
    paddingBottom: padding.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: themeColor.searchBg,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: themeColor.searchBg,
    paddingHorizontal: padding.md,
  },
  // The whole field shows where typing goes, in place of the browser's ring round the text.
  fieldFocused: { borderColor: themeColor.secondary },
  input: {
    flex: 1,
    marginLeft: margin.sm,
    paddingVertical: padding.sm,
    color: themeColor.grayBright,
    outlineWidth: 0,
  },
  status: { paddingHorizontal: padding.xl, paddingTop: padding.sm },
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingBottom: padding.md },
  resultsHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: margin.xs,
  },
  searchedText: { flex: 1, color: themeColor.grayBright, marginRight: margin.sm },
  count: { color: themeColor.primary },
});
