import type { FontFamilyName } from './tokens';

/**
 * When the web page fetches a face:
 * - `firstScreen`: preloaded with the page, for the faces the Home screen and tab bar draw;
 * - `afterFirstDraw`: asked for once the app has drawn and the page is idle, so that later
 *   screens find it ready;
 * - `whenDrawn`: only if some text is ever drawn in it.
 */
export type FontLoadTime = 'firstScreen' | 'afterFirstDraw' | 'whenDrawn';

export interface FontSource {
  family: FontFamilyName;
  /** The TrueType file in src/assets/fonts; phones embed it, the web gets WOFF2 made from it. */
  file: string;
  load: FontLoadTime;
}

export const fontSources: readonly FontSource[] = [
  { family: 'SourceSansPro-Regular', file: 'SourceSansPro-Regular.ttf', load: 'firstScreen' },
  { family: 'SourceSansPro-Bold', file: 'SourceSansPro-Bold.ttf', load: 'firstScreen' },
  // The player, the search field, the sheets and the More rows.
  { family: 'SourceSansPro-SemiBold', file: 'SourceSansPro-SemiBold.ttf', load: 'afterFirstDraw' },
  { family: 'SourceSansPro-Black', file: 'SourceSansPro-Black.ttf', load: 'whenDrawn' },
  { family: 'SourceSansPro-Light', file: 'SourceSansPro-Light.ttf', load: 'whenDrawn' },
];
