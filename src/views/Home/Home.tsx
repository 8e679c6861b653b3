import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { icons } from '@/assets/Images';
import { CategoryCard, keyOfRow, OverlayLoader, sectionHeading, TouchableIcon } from '@/components';
import type { Group } from '@/services/api/types';
import {
  getBookmarksList,
  getCategories,
  getDownloadsList,
  selectGroups,
  selectNoGroups,
  useAppSelector,
  type RootState,
} from '@/store';
import { globalStyles, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { tabContentHeight } from '@/views/Shell/shellLayout';
import type { RootStackParamList } from '@/views/navigationTypes';
import { useSettledLoad } from '@/views/shared/useSettledLoad';

import { ContinueListening } from './ContinueListening';
import { groupPictures } from './groupPictures';
import { itemCountText } from './itemCountText';
import { nameOf, UNTITLED_CATEGORY } from '@/services/api/textOf';

type HomeNavigation = StackNavigationProp<RootStackParamList>;

// A grid row of two tiles is at least this tall, whatever the window's width.
const GRID_ROW_MIN_HEIGHT = 200;
const LIST_FIRST_ROWS = 12;

/**
 * The rows drawn with the first answer: enough to fill the list's own height, between the
 * header and the tab bar, so the cards show without waiting for the rows below. The rest
 * follow a grid row (or a few list rows) at a time, so that no step of them keeps a tap waiting.
 */
export function firstRows(isList: boolean, windowHeight: number): number {
  if (isList) return LIST_FIRST_ROWS;
  return Math.max(1, Math.ceil(tabContentHeight(windowHeight) / GRID_ROW_MIN_HEIGHT));
}

interface CardProps {
  group: Group;
  showListView: boolean;
  onOpen: (group: Group) => void;
}

const Card = memo(function Card({ group, showListView, onOpen }: CardProps) {
  return (
    <CategoryCard
      source={groupPictures[group._id]}
      categoryTitle={nameOf(group.name, UNTITLED_CATEGORY)}
      categorySubTitle={group.subName}
      categoryItems={itemCountText(group.totalSubGroups)}
      showListView={showListView}
      onPress={() => onOpen(group)}
      testID={`categoryCard.${group._id}`}
    />
  );
});

const hasGroups = (state: RootState) => selectGroups(state).length > 0;

/** The saved lists Home needs, in the order it reads them. */
export const HOME_SAVED_LISTS = [getDownloadsList, getBookmarksList];

/** The categories as a grid or a list; the first screen of the app. */
export function Home() {
  const navigation = useNavigation<HomeNavigation>();
  const { height: windowHeight } = useWindowDimensions();
  const [showListView, setShowListView] = useState(false);
  // From the one question asked at start: offline, Continue listening offers downloads only.
  const [isOffline, setOffline] = useState(false);
  // Once settled (an answer came, the wait ran out, or there is no network), the loader gives
  // way to the cards or to the offline message; Back from Downloads finds no loader.
  const status = useSettledLoad({
    request: (dispatch, signal) => dispatch(getCategories(signal)),
    isSettledBy: (answer) => answer !== undefined,
    savedLists: HOME_SAVED_LISTS,
    askConnection: 'atOpening',
    onConnection: (connected) => {
      setOffline(!connected);
      if (!connected) navigation.navigate('Downloads', { isOffline: true });
    },
    hasEntries: hasGroups,
  });
  // The loader shows none of the categories: their answer, stored while it is up, draws Home
  // again only as the list replaces it, not in a draw of its own that React may not slice.
  const groups = useAppSelector(status === 'loading' ? selectNoGroups : selectGroups);

  const openCategory = useCallback(
    (group: Group) =>
      navigation.navigate('CategoryListing', {
        groupId: String(group._id),
        name: nameOf(group.name, UNTITLED_CATEGORY),
      }),
    [navigation],
  );

  const renderCard = useCallback<ListRenderItem<Group>>(
    ({ item }) => <Card group={item} showListView={showListView} onOpen={openCategory} />,
    [openCategory, showListView],
  );

  if (status === 'loading') return <OverlayLoader color={themeColor.primary} />;

  if (status === 'offline') {
    return (
      <Screen bottom="none">
        <View style={styles.content}>
          <ContinueListening isOffline={isOffline} />
        </View>
        <Text style={[globalStyles.textRegularLg, styles.offline]}>
          Looks like you are offline!
        </Text>
      </Screen>
    );
  }

  const heading = (
    <View>
      <ContinueListening isOffline={isOffline} />
      <View style={styles.heading}>
        <Text style={[globalStyles.textBoldLg, styles.headingText]} {...sectionHeading}>
          Categories
        </Text>
        <TouchableIcon
          source={showListView ? icons.GridIcon : icons.ListIcon}
          width={24}
          height={24}
          onPress={() => setShowListView((shown) => !shown)}
          accessibilityLabel={showListView ? 'Show as grid' : 'Show as list'}
          testID="home.toggle"
        />
      </View>
    </View>
  );

  return (
    <Screen bottom="tab">
      <FlatList
        // Two columns and one are different layouts; the list is rebuilt when the form flips.
        key={showListView ? 'list' : 'grid'}
        data={groups}
        renderItem={renderCard}
        keyExtractor={keyOfRow}
        numColumns={showListView ? 1 : 2}
        columnWrapperStyle={showListView ? undefined : styles.gridRow}
        ListHeaderComponent={heading}
        contentContainerStyle={styles.content}
        initialNumToRender={firstRows(showListView, windowHeight)}
        maxToRenderPerBatch={showListView ? 6 : 1}
        windowSize={7}
        testID="home.list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: padding.xl, paddingBottom: padding.xl },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: padding.xl,
    paddingBottom: padding.xs,
  },
  headingText: { color: themeColor.grayBright },
  gridRow: { justifyContent: 'space-between' },
  offline: { color: themeColor.grayBright, textAlign: 'center', marginTop: 40 },
});
