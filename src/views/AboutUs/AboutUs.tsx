import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/assets/Images';
import { IconCustom, sectionHeading } from '@/components';

import { globalStyles as g, margin, padding, pageContainer, themeColor } from '@/theme';
import { usePanelInset } from '@/views/Shell/shellLayout';

import { aboutNotice, aboutSections, type TextRun } from './aboutContent';

function Runs({ runs }: { runs: TextRun[] }) {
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
  const panelInset = usePanelInset('stack');
  return (
    <View style={pageContainer}>
      <ScrollView
        style={[styles.page, panelInset]}
        contentContainerStyle={styles.content}
        testID="about.page"
        // Only text inside: the page itself is the tab stop that the arrow keys then scroll.
        focusable
        accessibilityLabel="About Zarqeen"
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
