import type { FontFamilyName } from './tokens';

/**
 * The TrueType files, for `expo start --web` only: its page lacks the @font-face rules that
 * scripts/build-web-fonts.ts writes into a web export. Required from nowhere else, so that an
 * export carries only the WOFF2 files.
 */
export const devFontFiles: Record<FontFamilyName, number> = {
  'SourceSansPro-Regular': require('@/assets/fonts/SourceSansPro-Regular.ttf'),
  'SourceSansPro-SemiBold': require('@/assets/fonts/SourceSansPro-SemiBold.ttf'),
  'SourceSansPro-Bold': require('@/assets/fonts/SourceSansPro-Bold.ttf'),
  'SourceSansPro-Black': require('@/assets/fonts/SourceSansPro-Black.ttf'),
  'SourceSansPro-Light': require('@/assets/fonts/SourceSansPro-Light.ttf'),
};
