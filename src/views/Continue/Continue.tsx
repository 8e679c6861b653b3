/*
 * Works out once, on opening, which unfinished bayan to go on with, and replaces itself with the
 * screen that plays it. It first waits for the listening memory, downloads and bookmarks, then
 * picks the first entry that can be continued and asks the store where it can be reopened. A
 * category plays the bayan itself from its route parameters, while a download or bookmark is
 * started from here. The loader shows until then, or until it is clear that there is nothing to
 * play.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { icons } from '@/assets/Images';
import { IconCustom, Loader } from '@/components';
import { connectivity } from '@/services/connectivity';
import {
  continueEntries,
  getBookmarksList,
  getDownloadsList,
  playBookmark,
  playDownload,
  reopenTargetFor,
  selectDownloadIds,
  useAppDispatch,
  useListening,
} from '@/store';
import { globalStyles as g, margin, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { TextButton } from '@/views/shared/TextButton';
import { logger } from '@/logger';

/**
 * The "Continue listening" shortcut's address: the bayan last left unfinished plays on where it
 * was left, this screen giving way to the one that plays it; or it says there is none.
 */
export function Continue() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const listening = useListening();
  const [isNone, setIsNone] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the screen has gone neither
    // navigates nor sets state.
    let isLive = true;
    (async () => {
      // The two lists catch their own failures, so one that cannot be read does not stop the rest;
      // a failure of the listening memory goes to the catch at the end.
      await Promise.all([
        listening.whenRead(),
        dispatch(getDownloadsList()).catch(logger.failed('The downloads could not be read')),
        dispatch(getBookmarksList()).catch(logger.failed('The bookmarks could not be read')),
      ]);
      const isOffline = !(await connectivity.isConnected());
      if (!isLive) return;
      const { positions, heard, played } = listening.store.getSnapshot();
      // Read from the store at this moment, after the downloads were loaded; a value taken while
      // rendering would be the one from before the load.
      const downloadIds = dispatch((_dispatch, getState) => selectDownloadIds(getState()));
      const [first] = continueEntries({ positions, heard, played }, { isOffline, downloadIds });
      // With no entry, first is undefined and so is the target; an entry that cannot be reopened
      // anywhere ends the same way.
      const target = first
        ? dispatch(
            reopenTargetFor(
              { bayanId: first.id, groupId: first.groupId, groupName: first.groupName },
              { isOffline },
            ),
          )
        : undefined;
      if (!target) {
        setIsNone(true);
        return;
      }
      // No second is passed on, so the category starts the bayan from its saved position.
      if (target.kind === 'category') {
        navigation.dispatch(
          StackActions.replace('CategoryListing', {
            groupId: target.groupId,
            name: target.groupName,
            bayan: target.bayanId,
          }),
        );
        return;
      }
      // The replacement comes before the playing is awaited, so the player screen is shown while
      // the track is still being prepared.
      navigation.dispatch(StackActions.replace('NowPlaying'));
      await dispatch(
        target.kind === 'download' ? playDownload(target.entry) : playBookmark(target.bayan),
      );
    })().catch((error: unknown) => {
      logger.err('The bayan could not be continued', error);
      // If playing fails after the replacement, this screen is already gone and the error is only
      // logged.
      if (isLive) setIsNone(true);
    });
    return () => {
      isLive = false;
    };
  }, [dispatch, listening, navigation]);

  if (!isNone) {
    return (
      <Screen bottom="none" style={styles.centre} testID="continue.loading">
        <Loader size={40} loaderColor={themeColor.primary} />
      </Screen>
    );
  }
  return (
    <Screen bottom="none" style={styles.centre} testID="continue.none">
      <IconCustom source={icons.headphoneIcon} width={60} height={60} />
      <Text style={[g.textSemiBoldLg, g.textCenter, styles.text]}>
        Nothing to continue: every bayan you started is heard to its end.
      </Text>
      <TextButton
        label="Home"
        look="filled"
        onPress={() =>
          // Opened from its address, the screen has Home under it.
          navigation.canGoBack()
            ? navigation.goBack()
            : navigation.dispatch(StackActions.replace('Home'))
        }
        testID="continue.home"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: themeColor.grayDark, marginVertical: margin.md },
});
