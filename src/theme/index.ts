export { globalStyles, pageContainer, type GlobalStyleName } from './globalStyles';
export {
  borderWidth,
  fontFamilies,
  fonts,
  margin,
  padding,
  themeColor,
  type FontFamilyName,
  type ThemeColorName,
} from './tokens';
export { useAppFonts } from './useAppFonts';
