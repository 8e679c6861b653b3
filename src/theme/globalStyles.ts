/*
 * Builds the app's shared style sheet from the design tokens and exports it as one flat object
 * looked up by name. Regular names are generated: a helper joins a prefix with a scale step or
 * percentage and computes the matching style, while a mapped type gives the compiler the same
 * names. Irregular entries are written out by hand in groups by concern. The groups are then
 * spread into a single StyleSheet.create call, so they share one set of names. The page container
 * is made in a sheet of its own.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { fonts, margin, padding, themeColor } from './tokens';

/**
 * The intersection lets one constraint accept view, text and image properties alike. The helpers
 * still infer the narrower type their callback returns, so callers keep exact property types.
 */
type AnyStyle = ViewStyle & TextStyle & ImageStyle;

/** One style per step, named `${prefix}${Step}` (`marginTop` + `lg` → `marginTopLg`). */
function family<P extends string, const K extends string, S extends AnyStyle>(
  prefix: P,
  steps: readonly K[],
  make: (step: K) => S,
): Record<`${P}${Capitalize<K>}`, S> {
  // Only the first letter is raised, as Capitalize does in the type: `xxxl` becomes `Xxxl`, so
  // `textBold` gives `textBoldXxxl`.
  const entries = steps.map((step) => [
    `${prefix}${step[0].toUpperCase()}${step.slice(1)}`,
    make(step),
  ]);
  // Object.fromEntries forgets the key names, and the cast puts them back unchecked. The name
  // built above and the template type must therefore change together, or a name would compile and
  // be undefined at run time.
  return Object.fromEntries(entries) as Record<`${P}${Capitalize<K>}`, S>;
}

/** One style per percentage, named `${prefix}${n}${suffix}` (`maxWidth` + 30 + `p`). */
function percentFamily<
  P extends string,
  const N extends number,
  X extends string,
  S extends AnyStyle,
>(
  prefix: P,
  values: readonly N[],
  suffix: X,
  make: (percent: `${N}%`) => S,
): Record<`${P}${N}${X}`, S> {
  // The number goes into the name bare and into the style with a percent sign: `maxWidth`, 30 and
  // `p` give `maxWidth30p: { maxWidth: '30%' }`.
  const entries = values.map((n) => [`${prefix}${n}${suffix}`, make(`${n}%`)]);
  return Object.fromEntries(entries) as Record<`${P}${N}${X}`, S>;
}

// Scale steps shared by the text sizes and the spacing tokens.
const toXl = ['xs', 'sm', 'md', 'lg', 'xl'] as const;
/**
 * Each list extends the one before, so a family picks how far up the scale it goes. A step added
 * here needs a value in every token table that the families using it read.
 */
const toXxl = [...toXl, 'xxl'] as const;
const toXxxl = [...toXxl, 'xxxl'] as const;
/**
 * Shared by the width and maxWidth families, so a value added here makes an entry in both.
 */
const tenths = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100] as const;

/**
 * `fonts` holds sizes and family names side by side: the step picks the size and the fixed key
 * picks the face. Weight is chosen by the face's own family name, so no fontWeight is set.
 */
const textStyles = {
  ...family('textRegular', toXxxl, (s) => ({
    fontFamily: fonts.primaryRegular,
    fontSize: fonts[s],
  })),
  ...family('textSemiBold', toXxxl, (s) => ({
    fontFamily: fonts.primarySemiBold,
    fontSize: fonts[s],
  })),
  ...family('textBold', toXxxl, (s) => ({ fontFamily: fonts.primaryBold, fontSize: fonts[s] })),
  textBlackMd: { fontFamily: fonts.primaryBlack, fontSize: fonts.md },
};

/**
 * `satisfies` checks the entries against ViewStyle without widening the object to a plain record,
 * so the exact names survive into GlobalStyleName.
 */
const alignment = {
  justifyContentStart: { justifyContent: 'flex-start' },
  justifyContentCenter: { justifyContent: 'center' },
  justifyContentEnd: { justifyContent: 'flex-end' },
  justifyContentBetween: { justifyContent: 'space-between' },
  justifyContentAround: { justifyContent: 'space-around' },
  justifyContentEvenly: { justifyContent: 'space-evenly' },
  alignItemsStart: { alignItems: 'flex-start' },
  alignItemsCenter: { alignItems: 'center' },
  alignItemsEnd: { alignItems: 'flex-end' },
  alignSelfCenter: { alignSelf: 'center' },
} as const satisfies Record<string, ViewStyle>;

/**
 * The flexBasis values are an uneven list, not the shared tenths. With the empty suffix, 78 gives
 * `flexBasis78: { flexBasis: '78%' }`.
 */
const flex = {
  flexDirectionRow: { flexDirection: 'row' },
  flexDirectionCol: { flexDirection: 'column' },
  flexOne: { flex: 1 },
  flexOneFullWidth: { flex: 1, width: '100%' },
  flexGrow: { flexGrow: 1 },
  flexWrap: { flexWrap: 'wrap' },
  ...percentFamily('flexBasis', [10, 20, 70, 75, 78, 80, 90] as const, '', (p) => ({
    flexBasis: p,
  })),
} as const satisfies Record<string, ViewStyle>;

/**
 * Numbers in these names differ in unit: height80 and height100 are percentages of the parent,
 * while height0 and minHeight1 are plain layout units. The `p` suffix belongs to the maxWidth
 * family; the width family has none, so 50 gives `width50`, equal to halfWidth.
 */
const sizeAndPosition = {
  halfWidth: { width: '50%' },
  ...percentFamily('width', tenths, '', (p) => ({ width: p })),
  ...percentFamily('maxWidth', tenths, 'p', (p) => ({ maxWidth: p })),
  height0: { height: 0 },
  height80: { height: '80%' },
  height100: { height: '100%' },
  minHeight1: { minHeight: 1 },
  positionRelative: { position: 'relative' },
  positionAbsolute: { position: 'absolute' },
  screenWhiteBg: { backgroundColor: themeColor.white, height: '100%' },
  screenBgPrimary: { backgroundColor: themeColor.primary, height: '100%' },
} as const satisfies Record<string, ViewStyle>;

/**
 * Corners are spelt out one by one so that a single one can be replaced by a later key or a later
 * style.
 */
const corners = (r: number) => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
  borderBottomRightRadius: r,
  borderBottomLeftRadius: r,
});
// The bubble shapes leave the bottom-right corner to whatever came before.
const bubble = (r: number) => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
  borderBottomLeftRadius: r,
});

/**
 * In borderBubble the zero has to follow the spread. Placed before it, corners(18) would overwrite
 * it and the bottom-left corner would be round.
 */
const cornerStyles = {
  borderRadius4: { borderRadius: 4 },
  borderRadius50: { borderRadius: 50 },
  borderRadius100: { borderRadius: 100 },
  borderRounded8: corners(8),
  borderBubble: { ...corners(18), borderBottomLeftRadius: 0 },
  borderBubble15: bubble(15),
  borderBubble8: bubble(8),
} satisfies Record<string, ViewStyle>;

/**
 * In React Native a side's own width beats the borderWidth shorthand whatever their order. Setting
 * the sides separately means a later borderTopWidth or borderBottomWidth replaces just its own
 * side, and these entries replace earlier side widths.
 */
const sides = (w: number) => ({
  borderTopWidth: w,
  borderRightWidth: w,
  borderBottomWidth: w,
  borderLeftWidth: w,
});

/**
 * borderWidthOne followed by borderBottomWidthZero draws three sides. In the reverse order the
 * bottom line is back, since borderWidthOne names that side too.
 */
const borderWidths = {
  borderWidth: { borderWidth: 1 },
  borderWidthOne: sides(1),
  borderWidthTwo: sides(2),
  borderTopWidthOne: { borderTopWidth: 1 },
  borderRightWidthOne: { borderRightWidth: 1 },
  borderBottomWidthOne: { borderBottomWidth: 1 },
  borderLeftWidthOne: { borderLeftWidth: 1 },
  borderTopWidthTwo: { borderTopWidth: 2 },
  borderRightWidthTwo: { borderRightWidth: 2 },
  borderLeftWidthTwo: { borderLeftWidth: 2 },
  borderBottomWidthZero: { borderBottomWidth: 0 },
} satisfies Record<string, ViewStyle>;

/**
 * The families stop at different steps: left and bottom reach xxxl, vertical and top xxl,
 * horizontal and right xl. So marginLeftXxxl exists and marginTopXxxl does not. Zero is no scale
 * step, hence the separate marginTop0.
 */
const margins = {
  ...family('marginVertical', toXxl, (s) => ({ marginVertical: margin[s] })),
  ...family('marginHorizontal', toXl, (s) => ({ marginHorizontal: margin[s] })),
  ...family('marginBottom', toXxxl, (s) => ({ marginBottom: margin[s] })),
  ...family('marginLeft', toXxxl, (s) => ({ marginLeft: margin[s] })),
  ...family('marginRight', toXl, (s) => ({ marginRight: margin[s] })),
  ...family('marginTop', toXxl, (s) => ({ marginTop: margin[s] })),
  marginTop0: { marginTop: 0 },
};

/**
 * The all-sides family ends at xl and the vertical one alone reaches xxxl. paddingTopTwo is 2
 * units, below the smallest step of 5.
 */
const paddings = {
  ...family('padding', toXl, (s) => ({ padding: padding[s] })),
  ...family('paddingVertical', toXxxl, (s) => ({ paddingVertical: padding[s] })),
  ...family('paddingHorizontal', toXxl, (s) => ({ paddingHorizontal: padding[s] })),
  ...family('paddingBottom', toXxl, (s) => ({ paddingBottom: padding[s] })),
  ...family('paddingRight', toXxl, (s) => ({ paddingRight: padding[s] })),
  ...family('paddingTop', toXxl, (s) => ({ paddingTop: padding[s] })),
  paddingTopTwo: { paddingTop: 2 },
};

/**
 * Lookups are case-sensitive, so LetterSpacing02 is reached only with its capital L, and its value
 * is 0.22.
 */
const textShaping = {
  textCenter: { textAlign: 'center' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  textDecorationUnderline: { textDecorationLine: 'underline' },
  textTransformCapitalize: { textTransform: 'capitalize' },
  textTransformUppercase: { textTransform: 'uppercase' },
  textTransformLowercase: { textTransform: 'lowercase' },
  letterSpacingP23: { letterSpacing: 0.23 },
  LetterSpacing02: { letterSpacing: 0.22 },
} as const satisfies Record<string, TextStyle>;

/**
 * dNone takes the element out of the layout, whereas the opacity entries leave its space occupied.
 * The wider AnyStyle is needed because resizeMode is an image property.
 */
const displayAndImages = {
  opacity50: { opacity: 0.5 },
  opacity60: { opacity: 0.6 },
  dNone: { display: 'none' },
  imgContain: { resizeMode: 'contain' },
} as const satisfies Record<string, AnyStyle>;

// These entries name colours the palette has never had; they keep their names for the screens
// that use them but set no colour, so they never override one given earlier.
const colours = {
  colorWhite: { color: themeColor.white },
  colorGray: { color: themeColor.gray },
  backgroundColorWhite: { backgroundColor: themeColor.white },
  backgroundColorGray: { backgroundColor: themeColor.gray },
  backgroundOverlay4: { backgroundColor: 'rgba(1,1,1,0.1)' },
  backgroundColorTransparent: { backgroundColor: 'transparent' },
  textSuccess: {},
  textError: {},
  textLighter: {},
  textWarning: {},
  textLightPurple: {},
  colorPrimaryPurple: {},
  colorPrimaryRed: {},
  colorThin: {},
  colorSkyBlue: {},
  colorTextLightGray: {},
  backgroundColorPrimaryPurple: {},
  backgroundColorSuccess: {},
  backgroundColorError: {},
  backgroundColorWarning: {},
  backgroundColorSkyBlue: {},
  backgroundColorBlue: {},
  validation: { fontSize: fonts.xxs },
} satisfies Record<string, TextStyle>;

/**
 * All groups land in one object, so a name used in two of them would silently keep the later
 * group's style. Keep names unique across groups.
 */
export const globalStyles = StyleSheet.create({
  ...textStyles,
  ...alignment,
  ...flex,
  ...sizeAndPosition,
  ...cornerStyles,
  ...borderWidths,
  ...margins,
  ...paddings,
  ...textShaping,
  ...displayAndImages,
  ...colours,
});

/**
 * Derived from the sheet, so adding, renaming or removing an entry changes this union and the
 * compiler finds uses of a name that is gone.
 */
export type GlobalStyleName = keyof typeof globalStyles;

/**
 * Kept out of globalStyles, so `pageContainer` is not a GlobalStyleName and is imported by itself.
 */
export const { pageContainer } = StyleSheet.create({
  pageContainer: { flex: 1, backgroundColor: themeColor.background },
});
