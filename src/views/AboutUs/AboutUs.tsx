/*
 * Draws the About page from constant content: a column of sections, then a bordered box with an
 * icon and the closing notice. Paragraphs arrive as lists of runs, which are turned into plain
 * strings and nested bold texts inside one surrounding Text, so they wrap as a single paragraph.
 * There is no state and nothing is fetched.
 */
import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/Images';
import { IconCustom, sectionHeading } from '@/components';

import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { Screen } from '@/views/Shell/Screen';

import { aboutNotice, aboutSections, type TextRun } from './aboutContent';

/**
 * Returns bare strings among its elements, so it must be placed inside a Text: React Native does
 * not accept loose strings in a View.
 */
function Runs({ runs }: { runs: TextRun[] }) {
  // The string test has to come first, since `in` throws on a string. Indexes serve as keys
  // because the content is constant and its order does not change; strings need none.
  return runs.map((run, at) =>
    typeof run === 'string' ? (
      run
    ) : 'accent' in run ? (
      <Text key={at} style={[g.textBoldMd, styles.accent]}>
        {run.accent}
      </Text>
    ) : (
      <Text key={at} style={g.textBoldMd}>
        {run.name}
      </Text>
    ),
  );
}

/** Fixed texts about the collection, its author and the app's sources. */
export function AboutUs() {
  // Sections without a heading draw their paragraph alone. In the notice, `at > 0 && styles.next`
  // gives false for the first paragraph, which React Native ignores, so the gap appears between
  // paragraphs and not above the first.
  return (
    <Screen
      bottom="stack"
      preset="scroll"
      contentContainerStyle={styles.content}
      testID="about.page"
      scrollLabel="About Zarqeen"
    >
      {aboutSections.map((section, at) => (
        <View key={at} style={styles.section}>
          {section.heading ? (
            <Text style={[g.textSemiBoldLg, styles.heading]} {...sectionHeading}>
              {section.heading}
            </Text>
          ) : null}
          <Text style={[g.textRegularMd, styles.paragraph]}>
            <Runs runs={section.paragraph} />
          </Text>
        </View>
      ))}
      <View style={styles.notice} testID="about.notice">
        <IconCustom source={icons.infoLightIcon} width={28} height={28} />
        <View style={styles.noticeTexts}>
          {aboutNotice.map((paragraph, at) => (
            <Text key={at} style={[g.textRegularMd, styles.paragraph, at > 0 && styles.next]}>
              <Runs runs={paragraph} />
            </Text>
          ))}
        </View>
      </View>
    </Screen>
  );
}

/**
 * `paragraph` sets a line height of 22 for 16-unit text. `flex: 1` on noticeTexts limits the texts
 * to the width beside the icon, so that they wrap inside the box.
 */
const styles = StyleSheet.create({
  content: { padding: padding.xl },
  section: { marginBottom: margin.lg },
  heading: { color: themeColor.grayDark, marginBottom: margin.xs },
  paragraph: { color: themeColor.grayBright, lineHeight: 22 },
  accent: { color: themeColor.primary },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: padding.md,
    borderWidth: 1,
    borderColor: themeColor.primary,
    borderRadius: 12,
    backgroundColor: themeColor.primaryLight,
  },
  noticeTexts: { flex: 1, marginLeft: margin.sm },
  next: { marginTop: margin.sm },
});
