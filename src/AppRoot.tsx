import './gestureHandler';

import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MessageHost } from '@/services/messages/MessageHost';
import { registerServiceWorker } from '@/services/offline';
import { questions } from '@/services/questions';
import { settings } from '@/settings';
import { createAppStore, rootReducer, ServicesProvider } from '@/store';
import { useAppFonts } from '@/theme';
import { isGalleryRequested } from '@/views/KitGallery/isGalleryRequested';
import { RootNavigator } from '@/views/RootNavigator';
import { firstWindowMetrics } from '@/views/Shell/firstWindowMetrics';
import { lazyView } from '@/views/Shell/lazyView';
import { SettingsError } from '@/views/Shell/SettingsError';
import { QuestionHost } from '@/views/shared/QuestionHost';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';

/** Between a message and the panel under it. */
const MESSAGE_GAP = 8;

// A development tool: kept out of the app's own download.
const KitGallery = lazyView(() =>
  import('@/views/KitGallery/KitGallery').then((file) => file.KitGallery),
);

// Built before the first draw, once for the life of the process.
const { store, services } = createAppStore();
// The state before anything was read: the web page drawn at build time shows it, and the
// browser takes that page over in this state before it draws what it has read since.
const firstDrawState = rootReducer(undefined, { type: '@@zarqeen/firstDraw' });

export default function AppRoot() {
  const fontsReady = useAppFonts();
  // Keeps the web app's own files for starts without a network; nothing on a phone.
  useEffect(() => {
    registerServiceWorker();
  }, []);
  if (settings.error) return <SettingsError message={settings.error} />;
  if (!fontsReady) return null;
  if (isGalleryRequested()) return <KitGallery />;
  return (
    <Provider store={store} serverState={firstDrawState}>
      <ServicesProvider services={services}>
        <SafeAreaProvider initialMetrics={firstWindowMetrics}>
          <StatusBar style="light" />
          <RootNavigator />
          <QuestionHost queue={questions} />
          <MessageHost bottomOffset={OVERLAY_HEIGHT + MESSAGE_GAP} />
        </SafeAreaProvider>
      </ServicesProvider>
    </Provider>
  );
}
