import type { FontFamilyName } from './tokens';

/** The font files, named after the family they are registered under. */
export const fontSources: Record<FontFamilyName, number> = {
  'SourceSansPro-Regular': require('@/assets/fonts/SourceSansPro-Regular.ttf'),
  'SourceSansPro-SemiBold': require('@/assets/fonts/SourceSansPro-SemiBold.ttf'),
  'SourceSansPro-Bold': require('@/assets/fonts/SourceSansPro-Bold.ttf'),
  'SourceSansPro-Black': require('@/assets/fonts/SourceSansPro-Black.ttf'),
  'SourceSansPro-Light': require('@/assets/fonts/SourceSansPro-Light.ttf'),
};
