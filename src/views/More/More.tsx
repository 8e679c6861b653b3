/*
 * Draws the More tab as a scrolling page of rows in three sections: general actions, download
 * settings and the listener's own data. Plain rows navigate, call an exported helper (rateUs,
 * shareApp) or dispatch to the store, while setting rows read and write one download setting each.
 * Import takes two steps: choosing a file fills `preview`, which opens the dialog, and only
 * confirming there merges it. Failures of a share are shown in an alert; the other failures
 * handled here go to the logger.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { icons } from '@/assets/Images';
import { IconCustom, NativeTouchable, sectionHeading } from '@/components';
import { showAlert } from '@/services/alert';
import { reviewPrompt } from '@/services/review';
import { shareSheet } from '@/services/share';
import { settings } from '@/settings';
import {
  chooseListeningFile,
  exportListening,
  importListening,
  type ImportPreview as Preview,
  selectDownloadSettings,
  setDownloadSetting,
  useAppDispatch,
  useDownloadsState,
  type DownloadSettings,
} from '@/store';

import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { logger } from '@/logger';

import { ImportPreview } from './ImportPreview';

/** The version shown to listeners; fixed here rather than read from the build. */
const VERSION_TEXT = 'Version 5.0';

/**
 * One object for both kinds of row, made once and not on each render.
 */
const ripple = { color: themeColor.primaryLight };

/**
 * Turns whatever was thrown into text for an alert. An Error gives its message and a string gives
 * itself; anything else, or an empty text, gives the fixed sentence. So `new Error('')` and `{
 * code: 1 }` both read 'The app could not be shared.'
 */
export function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || 'The app could not be shared.';
}

/** Asks the store for a review where it offers one; its answer is only logged. */
export async function rateUs(): Promise<void> {
  let isAvailable: boolean;
  // Covers only the question whether a review is offered. A failure there counts as not offered:
  // it is logged and the press has no further effect.
  try {
    isAvailable = await reviewPrompt.isAvailable();
  } catch (error) {
    logger.err(error);
    return;
  }
  if (!isAvailable) return;
  // Not awaited, so rateUs resolves before the review is answered. The second handler is needed
  // because a rejection here comes too late for the try above.
  reviewPrompt.requestReview().then(
    (result) => logger.log('review', result),
    (error: unknown) => logger.err(error),
  );
}

/** Shares the store-listing address; only a failure, or a copy in its place, is shown. */
export async function shareApp(appUrl: string = settings.appUrl): Promise<void> {
  // A listener closing the sheet must not end up in the catch, or a plain cancel would raise an
  // alert; the tests hold a dismissed share to that.
  try {
    const outcome = await shareSheet.shareMessage(appUrl);
    // With a copy no share sheet has told the listener anything, so this is the one success that
    // needs a message.
    if (outcome === 'copied') {
      showAlert(`The link to Zarqeen was copied, ready to paste and send: ${appUrl}`);
    }
  } catch (error) {
    // The log gets the whole error, the alert only its text.
    logger.err(error);
    showAlert(messageOf(error));
  }
}

interface MoreRowProps {
  icon: ImageSourcePropType;
  /**
   * A node and not a string, so that a part can be set in bold as in the About row;
   * accessibilityLabel carries the plain text for it.
   */
  label: ReactNode;
  accessibilityLabel: string;
  testID: string;
  /**
   * Left out for a row that only informs, which then gets the role 'text' in place of 'button'.
   */
  onPress?: () => void;
}

function MoreRow({ icon, label, accessibilityLabel, testID, onPress }: MoreRowProps) {
  return (
    <NativeTouchable
      background={ripple}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      // The version row looks like the others but is only text.
      accessibilityRole={onPress ? 'button' : 'text'}
      testID={testID}
    >
      <View style={styles.row}>
        <IconCustom source={icon} width={30} height={30} />
        <Text style={[g.textRegularLg, styles.label]}>{label}</Text>
      </View>
    </NativeTouchable>
  );
}

interface SettingRowProps {
  label: string;
  /** One line under the label on what it does. */
  note: string;
  /**
   * Key of the setting to read and write; typed by DownloadSettings, so a misspelt name does not
   * compile.
   */
  name: keyof DownloadSettings;
  testID: string;
}

/** A setting that is on or off, shown in the state it is in; a press anywhere on it turns it. */
function SettingRow({ label, note, name, testID }: SettingRowProps) {
  const dispatch = useAppDispatch();
  // Read from the store with no local copy, so the switch shows the stored value and not the last
  // press.
  const isOn = useDownloadsState(selectDownloadSettings)[name];
  // Takes the state wanted and does not flip by itself; the press below works it out from the
  // value drawn, so a row showing on asks for off.
  const turn = useCallback(
    (next: boolean) => {
      dispatch(setDownloadSetting(name, next)).catch(
        logger.failed('The setting could not be saved'),
      );
    },
    [dispatch, name],
  );
  return (
    <NativeTouchable
      background={ripple}
      onPress={() => turn(!isOn)}
      role="switch"
      aria-checked={isOn}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: isOn }}
      testID={testID}
    >
      <View style={styles.settingRow}>
        <View style={styles.settingText}>
          <Text style={[g.textRegularLg, styles.settingLabel]}>{label}</Text>
          <Text style={[g.textRegularSm, styles.note]}>{note}</Text>
        </View>
        {/* The row is the control; this only shows its state. */}
        <View style={[styles.track, isOn && styles.trackOn]} testID={`${testID}.state`} aria-hidden>
          <View style={[styles.thumb, isOn && styles.thumbOn]} />
        </View>
      </View>
    </NativeTouchable>
  );
}

/** The menu of general actions on the More tab. */
export function More() {
  const navigation = useNavigation();
  const openAbout = useCallback(() => navigation.navigate('AboutUs'), [navigation]);
  // Downloads is not only for an offline start: the listener reaches it here at any time.
  const openDownloads = useCallback(() => navigation.navigate('Downloads'), [navigation]);
  // `void` drops the promise on purpose: rateUs handles its own failures, so none is left for the
  // caller to catch.
  const rate = useCallback(() => void rateUs(), []);
  // The arrow also keeps the press event out: handed straight to onPress, shareApp would take that
  // event as its appUrl in place of the default.
  const share = useCallback(() => void shareApp(), []);
  const dispatch = useAppDispatch();
  // Both the content of the import dialog and its open state: undefined is closed, a value is a
  // file waiting for the listener's answer.
  const [preview, setPreview] = useState<Preview | undefined>();
  const openListening = useCallback(() => navigation.navigate('YourListening'), [navigation]);
  // Nothing is drawn here on success or failure; this screen only logs a rejection.
  const exportFile = useCallback(() => {
    dispatch(exportListening()).catch(logger.failed('The listening could not be exported'));
  }, [dispatch]);
  // Reads the file without merging it. The result goes straight into `preview`, so a value opens
  // the dialog and undefined leaves it closed. A rejection is logged and does not touch the
  // preview.
  const chooseFile = useCallback(() => {
    dispatch(chooseListeningFile()).then(setPreview, logger.failed('The file could not be read'));
  }, [dispatch]);
  const importFile = useCallback(() => {
    // Without a chosen file there is nothing to merge; this also narrows the type for the lines
    // below.
    if (!preview) return;
    // Closes the dialog before the merge starts, so Import is not offered again while it runs. The
    // file is still at hand below, because `preview` is the constant of this render and not the
    // new state.
    setPreview(undefined);
    dispatch(importListening(preview.file)).catch(logger.failed('The file could not be imported'));
  }, [dispatch, preview]);

  return (
    <Screen
      bottom="tab"
      preset="scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="more.page"
    >
      <Text style={[g.textBoldMd, styles.section]} {...sectionHeading}>
        GENERAL
      </Text>
      <MoreRow
        icon={icons.errorIcon}
        label={
          <>
            About <Text style={g.textBoldLg}>Zarqeen</Text>
          </>
        }
        accessibilityLabel="About Zarqeen"
        testID="more.about"
        onPress={openAbout}
      />
      <MoreRow
        icon={icons.rateUsIcon}
        label="Rate Us"
        accessibilityLabel="Rate Us"
        testID="more.rate"
        onPress={rate}
      />
      <MoreRow
        icon={icons.shareIcon}
        label="Share App"
        accessibilityLabel="Share App"
        testID="more.share"
        onPress={share}
      />
      <MoreRow
        icon={icons.versionIcon}
        label={VERSION_TEXT}
        accessibilityLabel={VERSION_TEXT}
        testID="more.version"
      />
      <Text style={[g.textBoldMd, styles.section, styles.later]} {...sectionHeading}>
        DOWNLOADS
      </Text>
      <MoreRow
        icon={icons.fileDownloadIcon}
        label="Downloads"
        accessibilityLabel="Downloads"
        testID="more.downloads"
        onPress={openDownloads}
      />
      <SettingRow
        label="Download over Wi-Fi only"
        note="On mobile data, downloads wait for Wi-Fi."
        name="isWifiOnly"
        testID="more.wifiOnly"
      />
      <SettingRow
        label="Ask before streaming on mobile data"
        note="Asks once a listening session before a bayan plays from the internet."
        name="isMobileStreamAsked"
        testID="more.askMobileStream"
      />
      <SettingRow
        label="Remove a download once it has been played"
        note="A downloaded bayan heard to its end makes room for the next."
        name="isPlayedRemoved"
        testID="more.removePlayed"
      />
      <Text style={[g.textBoldMd, styles.section, styles.later]} accessibilityRole="header">
        YOUR LISTENING
      </Text>
      <MoreRow
        icon={icons.historyIcon}
        label="Your listening"
        accessibilityLabel="Your listening"
        testID="more.listening"
        onPress={openListening}
      />
      <MoreRow
        icon={icons.FileIcon}
        label="Export my listening"
        accessibilityLabel="Export my listening"
        testID="more.export"
        onPress={exportFile}
      />
      <MoreRow
        icon={icons.fileDownloadIcon}
        label="Import my listening"
        accessibilityLabel="Import my listening"
        testID="more.import"
        onPress={chooseFile}
      />
      <ImportPreview
        lines={preview?.lines}
        exportedAt={preview?.exportedAt}
        onImport={importFile}
        onDismiss={() => setPreview(undefined)}
      />
    </Screen>
  );
}

/**
 * `row` has a fixed height, while `settingRow` only has a minimum, so a label or note that wraps
 * can make it taller. The switch fits by its numbers: a track 22 high with a padding of 2 on both
 * sides leaves 18, the size of the thumb. Of its width of 40 there remain 36, so `alignSelf:
 * 'flex-end'` moves the thumb 18 to the right when on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeColor.white },
  content: { paddingHorizontal: padding.xl, paddingTop: padding.xl },
  section: { color: themeColor.primary, marginBottom: margin.xs, letterSpacing: 1 },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: themeColor.grayLight,
  },
  label: { marginLeft: margin.md, color: themeColor.grayBright },
  later: { marginTop: margin.xl },
  settingRow: {
    minHeight: 80,
    paddingVertical: padding.sm,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: themeColor.grayLight,
  },
  settingText: { flex: 1, marginRight: margin.md },
  settingLabel: { color: themeColor.grayBright },
  note: { color: themeColor.grayDark, marginTop: margin.m4 },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    backgroundColor: themeColor.grayLight,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: themeColor.primary },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: themeColor.white },
  thumbOn: { alignSelf: 'flex-end' },
});
