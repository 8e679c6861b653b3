import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontSources } from './fontSources';
import { logger } from '@/logger';

const logFailure = (error: unknown) => logger.err('fonts could not be loaded', error);

/**
 * Ready at once: the page's @font-face rules (scripts/build-web-fonts.ts) draw text in a
 * fallback face until each face arrives, so the app never waits for them. Once it has drawn,
 * the faces of later screens are fetched so that those screens open in them.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (__DEV__) {
      // The development server's page has no font rules. Required here, inside the dead branch,
      // so that an export leaves the TrueType files out.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loadAsync(require('./devFontFiles').devFontFiles).catch(logFailure);
      return;
    }
    for (const { family, load } of fontSources) {
      if (load === 'afterFirstDraw') document.fonts.load(`1em "${family}"`).catch(logFailure);
    }
  }, []);
  return true;
}
