import { navigationRef } from '@/views/navigationRef';

/** The panel lives outside the navigator, so it opens the full screen through the shared ref. */
export function openNowPlaying(): void {
  if (navigationRef.isReady()) navigationRef.navigate('NowPlaying');
}
