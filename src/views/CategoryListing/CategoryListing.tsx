import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BayanRow, fancyTimeFormat, ltrText, NativeTouchable, OverlayLoader } from '@/components';
import { nameOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
import { connectivity } from '@/services/connectivity';
import {
  getBookmarksList,
  getDownloadsList,
  getSubCategories,
  selectBookmarkIds,
  selectCategoryHighlight,
  selectDownloadIds,
  selectSubBayan,
  playFromCategory,
  useAppDispatch,
  useAppSelector,
  useListenedProgress,
} from '@/store';
import { globalStyles, padding, pageContainer, themeColor } from '@/theme';
import { usePanelInset } from '@/views/Shell/shellLayout';
import { DownloadingBanner, useItemSheet } from '@/views/ItemSheet';
import type { RootStackParamList } from '@/views/navigationTypes';
import { useRowAction } from '@/views/shared/useRowAction';
import { settleAfterSavedLists } from '@/views/shared/settleAfterSavedLists';

import { DownloadAllButton, DownloadAllStatus } from './DownloadAllBar';
import { isPlainList } from './listMode';
import { startSecondsOf } from './startSecondsOf';
import { useCategoryName } from './useCategoryName';
import { logger } from '@/logger';

/** How long the screen waits for a playable answer once the saved lists have loaded. */
export const SETTLE_MS = 15000;

type ListingRoute = RouteProp<RootStackParamList, 'CategoryListing'>;
type ListingNavigation = StackNavigationProp<RootStackParamList, 'CategoryListing'>;

const hasFile = (bayan: Bayan | undefined) => typeof bayan?.file === 'string' && bayan.file !== '';

interface RowProps {
  bayan: Bayan;
  index: number;
  /** Digits of the list's widest index. */
  indexDigits: number;
  onPlay: (bayan: Bayan) => void;
  onMenu: (bayan: Bayan) => void;
}

/**
 * One row. It reads its own highlight and badges, so a tap or a bookmark redraws the rows that
 * change, not the list and every row in it.
 */
const Row = memo(function Row({ bayan, index, indexDigits, onPlay, onMenu }: RowProps) {
  const id = String(bayan._id);
  const audioActive = useAppSelector((state) => selectCategoryHighlight(state) === index);
  const bookmarked = useAppSelector((state) => selectBookmarkIds(state).has(id));
  const downloaded = useAppSelector((state) => selectDownloadIds(state).has(id));
  const progress = useListenedProgress(id);
  const play = useCallback(() => onPlay(bayan), [bayan, onPlay]);
  const openMenu = useCallback(() => onMenu(bayan), [bayan, onMenu]);
  return (
    <BayanRow
      categoryIndex={index + 1}
      indexDigits={indexDigits}
      categoryTitle={nameOf(bayan.name)}
      categorySubName={bayan.subName}
      categoryItems={fancyTimeFormat(bayan.duration)}
      audioActive={audioActive}
      bookmarked={bookmarked}
      downloaded={downloaded}
      onMenuPress={openMenu}
      onPress={play}
      progress={progress}
    />
  );
});

/** The bayans of one category, opened over the tabs from Home. */
export function CategoryListing() {
  const route = useRoute<ListingRoute>();
  const navigation = useNavigation<ListingNavigation>();
  const dispatch = useAppDispatch();
  // Taken once: the screen shows the category it was opened for.
  const [{ groupId }] = useState(() => route.params);
  const name = useCategoryName(groupId, route.params.name);
  const subBayan = useAppSelector(selectSubBayan);
  const panelInset = usePanelInset('stack');
  // Set once the screen has settled (a playable answer came, or the wait ran out): the loader
  // then gives way to the list or to the offline message. The name is the historical one.
  const [notConnected, setNotConnected] = useState(false);
  const { showModalVisible, itemSheet } = useItemSheet();

  useEffect(() => {
    const controller = new AbortController();
    let isClosed = false;

    const getSubBayan = async (id: string) => {
      try {
        const answer = await dispatch(getSubCategories(id, controller.signal));
        if (!Array.isArray(answer?.data)) {
          logger.err(new Error(`No list of bayans in the answer for group ${id}`));
          return;
        }
        if (hasFile(answer.data[0]) && !isClosed) setNotConnected(true);
      } catch (error) {
        logger.err(error);
        // No answer and no network: nothing is coming, so the offline view shows at once.
        if (!(await connectivity.isConnected()) && !isClosed) setNotConnected(true);
      }
    };
    void getSubBayan(groupId);

    const stopSettling = settleAfterSavedLists(
      dispatch,
      [getBookmarksList, getDownloadsList],
      () => setNotConnected(true),
      SETTLE_MS,
    );

    return () => {
      isClosed = true;
      controller.abort();
      stopSettling();
    };
  }, [dispatch, groupId]);

  // The category goes with each bayan played here, so Continue listening can open it again.
  const playInCategory = useMemo(() => {
    const group = { groupId, groupName: name };
    return (bayan: Bayan) => playFromCategory(bayan, { group });
  }, [groupId, name]);
  const playerHandlerData = useRowAction(playInCategory);

  // An action on the whole screen, in its header: before the name and the rows when tabbing.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <DownloadAllButton groupId={groupId} bayans={subBayan} />,
    });
  }, [groupId, navigation, subBayan]);

  // A link or a moment names a bayan to play, and maybe its second: once the list is there.
  const { bayan: bayanParam, t: secondParam } = route.params;
  const startedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!notConnected || bayanParam === undefined) return;
    const request = `${bayanParam}@${secondParam ?? ''}`;
    if (startedFor.current === request) return;
    const found = subBayan.find((item) => item._id === bayanParam);
    if (!found) return;
    startedFor.current = request;
    const group = { groupId, groupName: name };
    dispatch(playFromCategory(found, { group, startAt: startSecondsOf(secondParam) })).catch(
      logger.failed('The bayan asked for could not play'),
    );
  }, [bayanParam, dispatch, groupId, name, notConnected, secondParam, subBayan]);

  const indexDigits = String(subBayan.length).length;
  const renderRow = useCallback<ListRenderItem<Bayan>>(
    ({ item, index }) => (
      <Row
        bayan={item}
        index={index}
        indexDigits={indexDigits}
        onPlay={playerHandlerData}
        onMenu={showModalVisible}
      />
    ),
    [indexDigits, playerHandlerData, showModalVisible],
  );

  if (!notConnected) return <OverlayLoader color={themeColor.primary} />;

  if (subBayan.length === 0) {
    return (
      <View style={pageContainer}>
        <Text style={[globalStyles.textRegularLg, styles.offline]}>
          Looks like you are offline!
        </Text>
        <NativeTouchable
          onPress={() => navigation.navigate('Downloads')}
          style={styles.goToDownloads}
          accessibilityLabel="Go To Downloads"
          testID="category.goToDownloads"
        >
          <View style={styles.button}>
            <Text style={[globalStyles.textSemiBoldMd, styles.buttonText]}>Go To Downloads</Text>
          </View>
        </NativeTouchable>
      </View>
    );
  }

  const header = (
    <View>
      <DownloadingBanner />
      {/* Read with the banner above it, as one. */}
      <DownloadAllStatus groupId={groupId} />
      {name !== '' ? (
        <Text
          style={[globalStyles.textBoldLg, styles.heading]}
          accessibilityRole="header"
          testID="category.heading"
        >
          {ltrText(name)}
        </Text>
      ) : null}
    </View>
  );

  // Benchmarks only: every row drawn at once, to weigh against the virtualised list.
  if (isPlainList()) {
    return (
      <View style={pageContainer}>
        <ScrollView
          style={panelInset}
          contentContainerStyle={styles.content}
          testID="category.list"
        >
          {header}
          {subBayan.map((item, index) => (
            <Row
              key={keyOf(item, index)}
              bayan={item}
              index={index}
              indexDigits={indexDigits}
              onPlay={playerHandlerData}
              onMenu={showModalVisible}
            />
          ))}
        </ScrollView>
        {itemSheet}
      </View>
    );
  }

  return (
    <View style={pageContainer}>
      <FlatList
        data={subBayan}
        renderItem={renderRow}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        style={panelInset}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={9}
        testID="category.list"
      />
      {itemSheet}
    </View>
  );
}

// A category may list the same bayan twice; the position keeps each key its own.
const keyOf = (bayan: Bayan, index: number) => `${bayan._id}.${index}`;

const styles = StyleSheet.create({
  content: { paddingHorizontal: padding.xl, paddingTop: padding.xl, paddingBottom: padding.sm },
  heading: { color: themeColor.grayBright },
  offline: { color: themeColor.grayBright, textAlign: 'center', marginTop: 40 },
  goToDownloads: { alignSelf: 'center', marginTop: 20, borderRadius: 8 },
  button: {
    backgroundColor: themeColor.primaryBg,
    borderRadius: 8,
    paddingVertical: padding.sm,
    paddingHorizontal: padding.xl,
  },
  buttonText: { color: themeColor.white },
});
