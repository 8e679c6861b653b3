import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { selectShowPlayer, useAppSelector } from '@/store';
import { formatDocumentTitle, linking } from '@/views/linking';
import { navigationRef } from '@/views/navigationRef';
import type { RootStackParamList } from '@/views/navigationTypes';
import { rootHeader } from '@/views/Shell/headerOptions';
import { PanelBoundary, withScreenBoundary } from '@/views/Shell/ScreenBoundary';
import { HomeTabs } from '@/views/Shell/HomeTabs';
import { lazyView } from '@/views/Shell/lazyView';
import { openDownloadsWhenOffline } from '@/views/Shell/openDownloadsWhenOffline';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';
import { viewOnFirstDraw } from '@/views/Shell/viewOnFirstDraw';

const RootStack = createStackNavigator<RootStackParamList>();

// In the first file, as an offline start opens Downloads with no network; each runs when
// first drawn.
const CategoryListing = viewOnFirstDraw(
  () =>
    (
      require('@/views/CategoryListing/CategoryListing') as typeof import('@/views/CategoryListing/CategoryListing')
    ).CategoryListing,
);
const Downloads = viewOnFirstDraw(
  () =>
    (require('@/views/Downloads/Downloads') as typeof import('@/views/Downloads/Downloads'))
      .Downloads,
);
const Player = viewOnFirstDraw(
  () => (require('@/views/Player') as typeof import('@/views/Player')).Player,
);

// Not on the first screen: fetched when first opened (a file that fails to arrive fails its
// screen's boundary). The panel stays in the first file,
// as Now playing shares its slider: a file both would load is loaded with the first screen anyway.
const AboutUs = lazyView(() => import('@/views/AboutUs/AboutUs').then((file) => file.AboutUs));
const NowPlaying = lazyView(() =>
  import('@/views/NowPlaying/NowPlaying').then((file) => file.NowPlaying),
);
const Moments = lazyView(() => import('@/views/Moments/Moments').then((file) => file.Moments));
const YourListening = lazyView(() =>
  import('@/views/YourListening/YourListening').then((file) => file.YourListening),
);
const Continue = lazyView(() => import('@/views/Continue/Continue').then((file) => file.Continue));

// Each screen draws inside its own boundary, so one that fails leaves the tabs and the panel.
const bounded = {
  Downloads: withScreenBoundary(Downloads),
  CategoryListing: withScreenBoundary(CategoryListing),
  AboutUs: withScreenBoundary(AboutUs),
  NowPlaying: withScreenBoundary(NowPlaying),
  Moments: withScreenBoundary(Moments),
  YourListening: withScreenBoundary(YourListening),
  Continue: withScreenBoundary(Continue),
};

// The header shows the back control alone; the name, under it, is the screen's heading. The
// title still names the page.
const categoryOptions = ({
  route,
}: {
  route: RouteProp<RootStackParamList, 'CategoryListing'>;
}) => ({
  title: route.params?.name ?? '',
  headerTitle: () => null,
});

export function RootNavigator() {
  const showPlayer = useAppSelector(selectShowPlayer);
  return (
    <View style={styles.window}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: formatDocumentTitle }}
        onReady={openDownloadsWhenOffline}
      >
        <RootStack.Navigator initialRouteName="Home" screenOptions={rootHeader}>
          <RootStack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
          <RootStack.Screen
            name="Downloads"
            component={bounded.Downloads}
            options={{ title: 'Downloads' }}
          />
          <RootStack.Screen
            name="CategoryListing"
            component={bounded.CategoryListing}
            // One screen per category, so that a link to another one opens it over this one.
            getId={({ params }) => params?.groupId}
            options={categoryOptions}
          />
          <RootStack.Screen
            name="AboutUs"
            component={bounded.AboutUs}
            options={{ title: 'About Zarqeen' }}
          />
          <RootStack.Screen
            name="NowPlaying"
            component={bounded.NowPlaying}
            options={{ title: 'Now Playing' }}
          />
          <RootStack.Screen
            name="Moments"
            component={bounded.Moments}
            options={{ title: 'Moments' }}
          />
          <RootStack.Screen
            name="YourListening"
            component={bounded.YourListening}
            options={{ title: 'Your listening' }}
          />
          <RootStack.Screen
            name="Continue"
            component={bounded.Continue}
            options={{ title: 'Continue listening' }}
          />
        </RootStack.Navigator>
      </NavigationContainer>
      <View
        testID="player.overlay"
        pointerEvents="box-none"
        style={[styles.overlay, { width: showPlayer ? '100%' : '0%' }]}
      >
        <PanelBoundary>
          <Player />
        </PanelBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, position: 'relative' },
  overlay: { position: 'absolute', bottom: 0, left: 0, height: OVERLAY_HEIGHT },
});
