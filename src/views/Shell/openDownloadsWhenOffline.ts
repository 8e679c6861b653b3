import { connectivity } from '@/services/connectivity';
import { navigationRef } from '@/views/navigationRef';

/**
 * Run once the navigator has its first screen: an offline start on any address lands on the
 * Downloads, over the screen the address named, whose back control then leads there. Home asks
 * the same question when it opens; questions asked together share one request, and a second
 * navigation to the screen on top changes nothing.
 */
export function openDownloadsWhenOffline(): void {
  connectivity.isConnected().then((connected) => {
    if (!connected && navigationRef.isReady())
      navigationRef.navigate('Downloads', { isOffline: true });
  });
}
