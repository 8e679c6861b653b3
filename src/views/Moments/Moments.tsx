/*
 * Shows the saved moments as a list with one section per bayan, or an empty display when there are
 * none. The moments come from the listening state and are grouped by groupMoments;
 * useMomentEditing supplies the edit and remove actions together with the editor element, and
 * useReopenBayan does the playing. The screen itself holds no state, so a deletion shows up
 * through the listening state, which gives new moments and so new sections.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { icons } from '@/assets/Images';
import { EmptyDisplay, sectionHeading } from '@/components';
import { selectMoments, useListeningState, type Moment } from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';
import { shareMoment } from '@/views/shared/shareMoment';
import { useReopenBayan } from '@/views/shared/useReopenBayan';
import { logger } from '@/logger';

import { groupMoments, type MomentSection } from './groupMoments';
import { MomentRow } from './MomentRow';
import { useMomentEditing } from './useMomentEditing';

/** Every moment marked, by bayan; a tap plays its bayan from there. */
export function Moments() {
  const moments = useListeningState(selectMoments);
  // Memoised so that the section objects stay the same between renders; renderItem depends on the
  // array and finds a section in it by identity.
  const sections = useMemo(() => groupMoments(moments), [moments]);
  const reopen = useReopenBayan();
  const { edit, remove, editor } = useMomentEditing();

  // Passes the moment itself as what to reopen and its `at` as the second to start from; a failure
  // is logged here.
  const playFrom = useCallback(
    (moment: Moment) => {
      reopen(moment, moment.at).catch(logger.failed('The moment could not be played'));
    },
    [reopen],
  );
  const share = useCallback((moment: Moment) => void shareMoment(moment), []);

  // Sections and rows are numbered from 1 for the testIDs: the second row of the first section is
  // `moments.1.2`.
  const renderItem = useCallback<SectionListRenderItem<Moment, MomentSection>>(
    ({ item, index, section }) => (
      <MomentRow
        moment={item}
        testIDPrefix={`moments.${sections.indexOf(section) + 1}`}
        place={index + 1}
        pressVerb="Play from"
        onPress={playFrom}
        onEdit={edit}
        onDelete={remove}
        onShare={share}
      />
    ),
    [edit, playFrom, remove, sections, share],
  );

  // The editor is drawn in this branch as well as below, because the hook only returns the element
  // and relies on the screen to place it.
  if (sections.length === 0) {
    return (
      <Screen bottom="none" testID="moments.empty">
        <EmptyDisplay img={icons.bookmarkLg} text="No moments yet: mark one on Now playing" />
        {editor}
      </Screen>
    );
  }

  return (
    <Screen bottom="stack">
      <SectionList
        sections={sections}
        keyExtractor={(moment) => moment.id}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <View style={styles.header}>
            <Text style={[g.textBoldLg, styles.title]} {...sectionHeading}>
              {section.title}
            </Text>
            {section.subtitle ? (
              <Text style={[g.textRegularSm, styles.subtitle]}>{section.subtitle}</Text>
            ) : null}
          </View>
        )}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        testID="moments.list"
      />
      {editor}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: padding.xl, paddingBottom: padding.md },
  header: { paddingTop: padding.xl },
  title: { color: themeColor.primary },
  subtitle: { color: themeColor.grayDark, marginTop: margin.xs },
});
