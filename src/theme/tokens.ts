/** Colour texts as the UI toolkit takes them. */
export const themeColor = {
  primary: '#288474',
  primaryLight: '#bcd0cd',
  primaryBg: '#37534E',
  secondary: '#E1D9AC',
  background: '#f5f5f5',
  searchBg: '#f3f3f3',
  gray: '#BDBDBD',
  white: '#fff',
  grayBright: '#495057',
  grayLight: '#ADB5BD',
  grayDark: '#777777',
  DmBackground: '#1D1D1D',
  DmCards: '#333333',
  player: '#FFF3F3',
} as const;

/**
 * The steps xs to xxxl are read by name when the padding styles are generated, so renaming one
 * breaks those families. The p-numbered entries lie outside that scale and produce no named style.
 */
export const padding = {
  xs: 5,
  sm: 10,
  md: 15,
  lg: 18,
  xl: 20,
  xxl: 25,
  xxxl: 30,
  p14: 14,
  p12: 12,
  p16: 16,
  p19: 19,
} as const;

/**
 * Equal to the padding scale from xs to xxxl today, but a separate table: changing a step here
 * moves the margins and leaves the paddings as they are.
 */
export const margin = {
  xs: 5,
  sm: 10,
  md: 15,
  lg: 18,
  xl: 20,
  xxl: 25,
  xxxl: 30,
  m4: 4,
  m8: 8,
  m12: 12,
  m14: 14,
  m16: 16,
  m19: 19,
  m24: 24,
  m34: 34,
} as const;

export const borderWidth = {
  xs: 1,
  sm: 2,
  md: 3,
  lg: 4,
  xl: 5,
  xxl: 6,
} as const;

/** The family names under which the five Source Sans Pro faces are registered. */
export const fontFamilies = {
  primaryRegular: 'SourceSansPro-Regular',
  primaryBold: 'SourceSansPro-Bold',
  primaryBlack: 'SourceSansPro-Black',
  primaryLight: 'SourceSansPro-Light',
  primarySemiBold: 'SourceSansPro-SemiBold',
} as const;

/**
 * Sizes and family names share this object, so a family key must not repeat a size key: the spread
 * comes last and would replace the number. xxs is in none of the generated text families.
 */
export const fonts = {
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 22,
  xxxl: 24,
  ...fontFamilies,
} as const;

export type ThemeColorName = keyof typeof themeColor;
/**
 * A union of the registered names themselves, such as 'SourceSansPro-Bold', not of keys such as
 * primaryBold.
 */
export type FontFamilyName = (typeof fontFamilies)[keyof typeof fontFamilies];
