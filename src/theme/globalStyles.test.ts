/*
 * Checks the shared style sheet through flattened results, so a case compares the properties a
 * screen would end up with. One table pins generated and hand-written entries by name. The other
 * cases pin how entries combine in one list: a later style replaces the properties it names and
 * leaves the rest alone.
 */
import { StyleSheet } from 'react-native';

import { globalStyles as g, pageContainer, themeColor } from '@/theme';

/**
 * Merges left to right into one plain object, so the order of the arguments decides which value of
 * a repeated property survives.
 */
const flat = (...styles: object[]) => StyleSheet.flatten(styles) as Record<string, unknown>;

describe('globalStyles', () => {
  it.each([
    ['textBoldXxxl', { fontFamily: 'SourceSansPro-Bold', fontSize: 24 }],
    ['textRegularSm', { fontFamily: 'SourceSansPro-Regular', fontSize: 14 }],
    ['textSemiBoldXl', { fontFamily: 'SourceSansPro-SemiBold', fontSize: 20 }],
    ['textBlackMd', { fontFamily: 'SourceSansPro-Black', fontSize: 16 }],
    ['marginTopLg', { marginTop: 18 }],
    ['paddingLg', { padding: 18 }],
    ['marginTopXl', { marginTop: 20 }],
    ['paddingXl', { padding: 20 }],
    ['marginLeftXxxl', { marginLeft: 30 }],
    ['paddingVerticalXxxl', { paddingVertical: 30 }],
    ['paddingTopTwo', { paddingTop: 2 }],
    // Entries on colours the palette lacks set no colour at all.
    ['validation', { fontSize: 10 }],
    ['colorSkyBlue', {}],
    ['textSuccess', {}],
    ['backgroundColorError', {}],
    ['flexOneFullWidth', { flex: 1, width: '100%' }],
    ['halfWidth', { width: '50%' }],
    ['width50', { width: '50%' }],
    ['maxWidth30p', { maxWidth: '30%' }],
    ['flexBasis78', { flexBasis: '78%' }],
    ['screenBgPrimary', { backgroundColor: themeColor.primary, height: '100%' }],
    ['justifyContentEvenly', { justifyContent: 'space-evenly' }],
    ['LetterSpacing02', { letterSpacing: 0.22 }],
    ['backgroundOverlay4', { backgroundColor: 'rgba(1,1,1,0.1)' }],
  ] as const)('%s resolves to exactly its properties', (name, expected) => {
    // The comparison covers the whole object, so an entry that gains an extra property with a
    // value fails just as a wrong value does.
    expect(flat(g[name])).toEqual(expected);
  });

  it.each([
    ['borderBubble15', 15],
    ['borderBubble8', 8],
  ] as const)('%s keeps the bottom-right corner given before it', (name, r) => {
    // 3 differs from both radii under test, so finding it afterwards shows that the bubble left
    // this corner out and did not merely set the same number.
    expect(flat({ borderBottomRightRadius: 3 }, g[name])).toEqual({
      borderBottomRightRadius: 3,
      borderTopLeftRadius: r,
      borderTopRightRadius: r,
      borderBottomLeftRadius: r,
    });
  });

  it('borderBubble rounds the bottom-right corner and squares the bottom-left one', () => {
    // Both bottom corners start at 3 and both must change, to 18 and 0: unlike the numbered
    // bubbles, this shape sets all four corners.
    expect(flat({ borderBottomRightRadius: 3, borderBottomLeftRadius: 3 }, g.borderBubble)).toEqual(
      {
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        borderBottomRightRadius: 18,
        borderBottomLeftRadius: 0,
      },
    );
  });

  it('lets a later entry replace a property of an earlier one', () => {
    // textLeft comes after textCenter and wins. The colour sits in the middle and survives because
    // the entries after it set none.
    const title = flat(
      g.textBoldLg,
      { color: themeColor.primary },
      g.textCenter,
      g.textTransformCapitalize,
      g.textLeft,
    );
    expect(title).toEqual({
      fontFamily: 'SourceSansPro-Bold',
      fontSize: 18,
      color: themeColor.primary,
      textAlign: 'left',
      textTransform: 'capitalize',
    });
  });
});

describe('pageContainer', () => {
  it('fills its parent with the page background', () => {
    expect(flat(pageContainer)).toEqual({ flex: 1, backgroundColor: '#f5f5f5' });
  });
});
