import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontSources } from './fontSources';
import { logger } from '@/logger';
import { whenIdle } from '@/services/idle/whenIdle';

const logFailure = (error: unknown) => logger.err('fonts could not be loaded', error);

/** The latest the later screens' faces wait for a quiet moment on a page that is never idle. */
export const LATER_FACES_AT_LATEST_MS = 3000;

/**
 * Ready at once: the page's @font-face rules (scripts/build-web-fonts.ts) draw text in a
 * fallback face until each face arrives, so the app never waits for them. Once it has drawn and
 * the page is idle, the faces of later screens are fetched so that those screens open in them:
 * asked for at once, a face goes out at the browser's highest priority, ahead of the first
 * screen's pictures.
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
    return whenIdle(() => {
      for (const { family, load } of fontSources) {
        if (load === 'afterFirstDraw') document.fonts.load(`1em "${family}"`).catch(logFailure);
      }
    }, LATER_FACES_AT_LATEST_MS);
  }, []);
  return true;
}
