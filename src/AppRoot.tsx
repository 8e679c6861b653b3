import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerServiceWorker } from '@/services/offline';
import { questions } from '@/services/questions';
import { settings } from '@/settings';
import { useAppFonts } from '@/theme/useAppFonts';
import { isGalleryRequested } from '@/views/KitGallery/isGalleryRequested';
import { firstWindowMetrics } from '@/views/Shell/firstWindowMetrics';
import { lazyView } from '@/views/Shell/lazyView';
import { SettingsError } from '@/views/Shell/SettingsError';
import { useAfterFirstDraw } from '@/views/Shell/useAfterFirstDraw';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';
import { viewOnFirstDraw } from '@/views/Shell/viewOnFirstDraw';

/** Between a message and the panel under it. */
const MESSAGE_GAP = 8;

// A development tool: kept out of the app's own download.
const KitGallery = lazyView(() =>
  import('@/views/KitGallery/KitGallery').then((file) => file.KitGallery),
);

// The store, the screens and the hosts run their files as they are first drawn.
const StoreRoot = viewOnFirstDraw(
  () => (require('./StoreRoot') as typeof import('./StoreRoot')).StoreRoot,
);
const RootNavigator = viewOnFirstDraw(
  () => (require('@/views/RootNavigator') as typeof import('@/views/RootNavigator')).RootNavigator,
);
const QuestionHost = viewOnFirstDraw(
  () =>
    (require('@/views/shared/QuestionHost') as typeof import('@/views/shared/QuestionHost'))
      .QuestionHost,
);
const MessageHost = viewOnFirstDraw(
  () =>
    (require('@/services/messages/MessageHost') as typeof import('@/services/messages/MessageHost'))
      .MessageHost,
);

export default function AppRoot() {
  const fontsReady = useAppFonts();
  // The messages' host mounts after the first screen: its slide sets up an animation as it
  // mounts, a cost of its own in the commit that takes the page over. A message sent before
  // waits for it.
  const isAfterFirstDraw = useAfterFirstDraw();
  // Keeps the web app's own files for starts without a network; nothing on a phone.
  useEffect(() => {
    registerServiceWorker();
  }, []);
  if (settings.error) return <SettingsError message={settings.error} />;
  if (!fontsReady) return null;
  if (isGalleryRequested()) return <KitGallery />;
  return (
    <StoreRoot>
      <SafeAreaProvider initialMetrics={firstWindowMetrics}>
        <StatusBar style="light" />
        <RootNavigator />
        <QuestionHost queue={questions} />
        {isAfterFirstDraw ? <MessageHost bottomOffset={OVERLAY_HEIGHT + MESSAGE_GAP} /> : null}
      </SafeAreaProvider>
    </StoreRoot>
  );
}
