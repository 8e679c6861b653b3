import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontSources } from './fontSources';

/**
 * Whether the app's faces can be drawn. The browser has to fetch them first; the root waits
 * for this before its first draw so that no text shows in a fallback face. A face that cannot
 * be loaded is logged and the app draws anyway rather than waiting for ever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  useEffect(() => {
    if (error) console.log('err', 'fonts could not be loaded', error);
  }, [error]);
  return loaded || error != null;
}
