import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  BayanRow,
  fancyTimeFormat,
  keyOfRow,
  ltrText,
  NativeTouchable,
  OverlayLoader,
} from '@/components';
import { hasAddress } from '@/services/api/hasAddress';
import { nameOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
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
  selectGroups,
  useServices,
  type RootState,
} from '@/store';
import { globalStyles, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { DownloadingBanner, useItemSheet } from '@/views/ItemSheet';
import type { RootStackParamList } from '@/views/navigationTypes';
import { useRowAction } from '@/views/shared/useRowAction';
import { useSettledLoad } from '@/views/shared/useSettledLoad';
import { rowListTuning } from '@/views/shared/rowListTuning';

import { DownloadAllButton, DownloadAllStatus } from './DownloadAllBar';
import { isPlainList } from './listMode';
import { startSecondsOf } from './startSecondsOf';
import { useCategoryName } from './useCategoryName';
import { logger } from '@/logger';

type ListingRoute = RouteProp<RootStackParamList, 'CategoryListing'>;
type ListingNavigation = StackNavigationProp<RootStackParamList, 'CategoryListing'>;

const hasRows = (state: RootState) => selectSubBayan(state).length > 0;

/** The categories have loaded and none of them is this one. */
function isUnlistedGroup(state: RootState, groupId: string): boolean {
  const groups = selectGroups(state);
  return groups.length > 0 && !groups.some((group) => String(group?._id) === groupId);
}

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
  const { showModalVisible, itemSheet } = useItemSheet();
  const { messages } = useServices();
  const isUnknownCategory = useAppSelector((state) => isUnlistedGroup(state, groupId));
  // Once settled (an answer with an audio address, the wait ran out, or a failed request with
  // no network), the loader gives way to the rows or to the offline view.
  const status = useSettledLoad({
    request: (dispatch, signal) => dispatch(getSubCategories(groupId, signal)),
    isSettledBy: (answer) => {
      if (Array.isArray(answer?.data)) return hasAddress(answer.data[0]);
      logger.err(new Error(`No list of bayans in the answer for group ${groupId}`));
      return false;
    },
    savedLists: [getBookmarksList, getDownloadsList],
    askConnection: 'onFailure',
    hasEntries: hasRows,
    key: groupId,
  });
  const isSettled = status !== 'loading';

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
  // A link is text from anywhere: a `bayan` given twice arrives as a list, and finds nothing.
  const { bayan: bayanParam, t: secondParam } = route.params;
  const startedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!isSettled || bayanParam === undefined || subBayan.length === 0) return;
    const request = `${JSON.stringify(bayanParam)}@${JSON.stringify(secondParam ?? '')}`;
    if (startedFor.current === request) return;
    startedFor.current = request;
    const found =
      typeof bayanParam === 'string' && bayanParam !== ''
        ? subBayan.find((item) => item._id === bayanParam)
        : undefined;
    if (!found) {
      messages.show({
        kind: 'error',
        title: 'That bayan was not found',
        detail: `It is not in ${name || 'this category'}.`,
      });
      return;
    }
    const group = { groupId, groupName: name };
    dispatch(playFromCategory(found, { group, startAt: startSecondsOf(secondParam) })).catch(
      logger.failed('The bayan asked for could not play'),
    );
  }, [bayanParam, dispatch, groupId, isSettled, messages, name, secondParam, subBayan]);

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

  // A link is ours to check: a category the catalogue does not list is not on the server, which
  // waiting would not change. Rows that did come are shown all the same.
  if (isUnknownCategory && subBayan.length === 0) {
    return (
      <Screen bottom="none" testID="category.unknown">
        <Text style={[globalStyles.textRegularLg, styles.offline]} accessibilityRole="header">
          This category is not on the server
        </Text>
        <NativeTouchable
          onPress={() => navigation.popTo('Home', { screen: 'Home' })}
          style={styles.goToDownloads}
          accessibilityLabel="Go Home"
          testID="category.goHome"
        >
          <View style={styles.button}>
            <Text style={[globalStyles.textSemiBoldMd, styles.buttonText]}>Go Home</Text>
          </View>
        </NativeTouchable>
      </Screen>
    );
  }

  if (status === 'loading') return <OverlayLoader color={themeColor.primary} />;

  if (status === 'offline') {
    return (
      <Screen bottom="none">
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
      </Screen>
    );
  }

  const header = (
    <View>
      <DownloadingBanner />
      {/* Read with the banner above it, as one. */}
      <DownloadAllStatus groupId={groupId} isUnderBanner />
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
      <Screen
        bottom="stack"
        preset="scroll"
        contentContainerStyle={styles.content}
        testID="category.list"
      >
        {header}
        {subBayan.map((item, index) => (
          <Row
            key={keyOfRow(item, index)}
            bayan={item}
            index={index}
            indexDigits={indexDigits}
            onPlay={playerHandlerData}
            onMenu={showModalVisible}
          />
        ))}
        {itemSheet}
      </Screen>
    );
  }

  return (
    <Screen bottom="stack">
      <FlatList
        data={subBayan}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        {...rowListTuning}
        testID="category.list"
      />
      {itemSheet}
    </Screen>
  );
}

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
