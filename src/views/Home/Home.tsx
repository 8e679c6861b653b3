import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { CategoryCard, OverlayLoader, sectionHeading, TouchableIcon } from '@/components';
import type { Group } from '@/services/api/types';
import { connectivity } from '@/services/connectivity';
import {
  getBookmarksList,
  getCategories,
  getDownloadsList,
  selectGroups,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { globalStyles, padding, pageContainer, themeColor } from '@/theme';
import { usePanelInset } from '@/views/Shell/shellLayout';
import type { RootStackParamList } from '@/views/navigationTypes';
import { settleAfterSavedLists } from '@/views/shared/settleAfterSavedLists';

import { ContinueListening } from './ContinueListening';
import { groupPictures } from './groupPictures';
import { itemCountText } from './itemCountText';
import { logger } from '@/logger';
import { nameOf, UNTITLED_CATEGORY } from '@/services/api/textOf';

/** How long the screen waits for the categories once the saved lists have loaded. */
export const SETTLE_MS = 15000;

type HomeNavigation = StackNavigationProp<RootStackParamList>;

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

/** The categories as a grid or a list; the first screen of the app. */
export function Home() {
  const navigation = useNavigation<HomeNavigation>();
  const dispatch = useAppDispatch();
  const groups = useAppSelector(selectGroups);
  const panelInset = usePanelInset('tab');
  const [showListView, setShowListView] = useState(false);
  // Set once the screen has settled (a playable answer came, or the wait ran out): the loader
  // then gives way to the list or to the offline message. The name is the historical one.
  const [notConnected, setNotConnected] = useState(false);
  // From the one question asked at start: offline, Continue listening offers downloads only.
  const [isOffline, setOffline] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    let isClosed = false;

    connectivity.isConnected().then((connected) => {
      if (isClosed) return;
      setOffline(!connected);
      if (connected) return;
      navigation.navigate('Downloads', { isOffline: true });
      // Nothing is coming: Back from the downloads finds the offline line, not a loader.
      setNotConnected(true);
    });

    const getBayan = async () => {
      try {
        const answer = await dispatch(getCategories(controller.signal));
        if (answer !== undefined && !isClosed) setNotConnected(true);
      } catch (error) {
        logger.err(error);
      }
    };
    void getBayan();

    const stopSettling = settleAfterSavedLists(
      dispatch,
      [getDownloadsList, getBookmarksList],
      () => setNotConnected(true),
      SETTLE_MS,
    );

    return () => {
      isClosed = true;
      controller.abort();
      stopSettling();
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  if (!notConnected) return <OverlayLoader color={themeColor.primary} />;

  if (groups.length === 0) {
    return (
      <View style={pageContainer}>
        <View style={styles.content}>
          <ContinueListening isOffline={isOffline} />
        </View>
        <Text style={[globalStyles.textRegularLg, styles.offline]}>
          Looks like you are offline!
        </Text>
      </View>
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
    <View style={[pageContainer, panelInset]}>
      <FlatList
        // Two columns and one are different layouts; the list is rebuilt when the form flips.
        key={showListView ? 'list' : 'grid'}
        data={groups}
        renderItem={renderCard}
        keyExtractor={keyOf}
        numColumns={showListView ? 1 : 2}
        columnWrapperStyle={showListView ? undefined : styles.gridRow}
        ListHeaderComponent={heading}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
        testID="home.list"
      />
    </View>
  );
}

// A list may name the same group twice; the position keeps each key its own.
const keyOf = (group: Group, index: number) => `${group._id}.${index}`;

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
