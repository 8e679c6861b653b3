import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, keyOfRow, Loader } from '@/components';
import type { DownloadEntry } from '@/services/savedLists/types';
import {
  downloadHandler,
  getDownloadsList,
  selectDownloads,
  selectFetching,
  selectPlayingPosition,
  useAppDispatch,
  useAppSelector,
  playDownload,
  selectIsDownloadMissing,
  useListeningState,
  type RootState,
} from '@/store';
import { globalStyles as g, margin, padding, pageContainer, themeColor } from '@/theme';
import type { RootStackParamList } from '@/views/navigationTypes';
import { ALWAYS_CLEAR_OF_PANEL } from '@/views/Shell/shellLayout';
import { FilterField } from '@/views/shared/FilterField';
import { findInList, type FoundEntry } from '@/views/shared/findInList';
import { formatBytes } from '@/views/shared/formatBytes';
import { ListenedRow } from '@/views/shared/ListenedRow';
import { useRowAction } from '@/views/shared/useRowAction';

import { useDownloadSizes } from './useDownloadSizes';

/** Why an offline start lands here, said once above the list. */
export const OFFLINE_LINE = 'You are offline: these are your downloads.';

const selectHighlight = (state: RootState) => selectPlayingPosition(state, 'DOWNLOAD');

interface DownloadRowProps {
  item: DownloadEntry;
  index: number;
  /** Rows in the whole list, for the width of the index. */
  listLength: number;
  audioActive: boolean;
  onPlay: (entry: DownloadEntry) => void;
  onMenu: (entry: DownloadEntry) => void;
  /** The saved files' size ("1.2 MB"), once known. */
  sizeText?: string;
}

/** One download; one whose file is gone says so, and a tap downloads it again. */
const DownloadRow = memo(function DownloadRow(props: DownloadRowProps) {
  const isMissing = useListeningState(selectIsDownloadMissing(String(props.item._id)));
  return (
    <ListenedRow
      {...props}
      listIcon={icons.deleteIcon}
      menuLabel="Delete download"
      lengthNote={isMissing ? 'File gone: tap to download again' : undefined}
      testIDPrefix="downloads.row"
    />
  );
});

/** The downloaded bayans, newest first: play one from its file, or delete it. */
export function Downloads() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Downloads'>>();
  const isOffline = params?.isOffline === true;
  const downloads = useAppSelector(selectDownloads);
  const fetching = useAppSelector(selectFetching);
  const highlighted = useAppSelector(selectHighlight);
  const sizes = useDownloadSizes(downloads);
  const [filterText, setFilterText] = useState('');
  const found = useMemo(() => findInList(downloads, filterText), [downloads, filterText]);

  useEffect(() => {
    // A saved list that cannot be read is logged by the action; the list keeps what it had.
    dispatch(getDownloadsList()).catch(() => {});
  }, [dispatch]);

  const playerHandlerData = useRowAction(playDownload);
  // Asks for the storage permission, then deletes the files and the entry.
  const downloadHandlerData = useRowAction(downloadHandler);

  // A found row keeps its place in the whole list: its number, its highlight and what it plays.
  const listLength = downloads.length;
  const renderRow = useCallback<ListRenderItem<FoundEntry<DownloadEntry>>>(
    ({ item: { item, index } }) => (
      <DownloadRow
        item={item}
        index={index}
        listLength={listLength}
        audioActive={index === highlighted}
        onPlay={playerHandlerData}
        onMenu={downloadHandlerData}
        sizeText={sizeTextOf(sizes.byId.get(item._id))}
      />
    ),
    [downloadHandlerData, highlighted, playerHandlerData, sizes, listLength],
  );

  if (fetching) {
    return (
      <View style={[pageContainer, styles.loading]}>
        <Loader />
      </View>
    );
  }

  return (
    <View style={pageContainer}>
      {isOffline ? (
        <Text
          style={[g.textSemiBoldSm, styles.offline]}
          numberOfLines={1}
          testID="downloads.offline"
        >
          {OFFLINE_LINE}
        </Text>
      ) : null}
      {downloads.length === 0 ? (
        <View style={[styles.empty, ALWAYS_CLEAR_OF_PANEL.empty]} testID="downloads.empty">
          <EmptyDisplay img={icons.downloadLg} text="No Bayans Downloaded" />
        </View>
      ) : (
        <FlatList
          data={found}
          renderItem={renderRow}
          keyExtractor={keyOfFound}
          ListHeaderComponent={
            <View>
              {sizes.byId.size > 0 ? (
                <Text style={[g.textSemiBoldSm, styles.total]} testID="downloads.total">
                  {`${downloads.length} ${downloads.length === 1 ? 'bayan' : 'bayans'} · ${formatBytes(sizes.total)} in all`}
                </Text>
              ) : null}
              <FilterField
                value={filterText}
                onChangeText={setFilterText}
                placeholder="Find in downloads"
                accessibilityLabel="Find in downloads"
                testID="downloads.filter"
              />
            </View>
          }
          ListEmptyComponent={
            <Text style={[g.textRegularMd, styles.noMatch]} testID="downloads.noMatch">
              No downloaded bayan matches
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          style={ALWAYS_CLEAR_OF_PANEL.list}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          maxToRenderPerBatch={20}
          windowSize={9}
          testID="downloads.list"
        />
      )}
    </View>
  );
}

const keyOfFound = ({ item, index }: FoundEntry<DownloadEntry>) => keyOfRow(item, index);
const sizeTextOf = (bytes: number | undefined) =>
  bytes === undefined ? undefined : formatBytes(bytes);

const styles = StyleSheet.create({
  total: { color: themeColor.grayBright, marginTop: margin.xs },
  noMatch: { color: themeColor.grayDark, textAlign: 'center', marginTop: padding.xl },
  loading: { justifyContent: 'center' },
  offline: {
    color: themeColor.primaryBg,
    paddingHorizontal: padding.xl,
    paddingTop: padding.md,
  },
  // Room for the player panel, which the screen always leaves.
  empty: { flex: 1 },
  content: { paddingHorizontal: padding.xl, paddingVertical: padding.md },
});
