import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { selectShowPlayer, useAppSelector } from '@/store';
import { AboutUs } from '@/views/AboutUs/AboutUs';
import { CategoryListing } from '@/views/CategoryListing/CategoryListing';
import { Downloads } from '@/views/Downloads/Downloads';
import { navigationRef } from '@/views/navigationRef';
import type { RootStackParamList } from '@/views/navigationTypes';
import { NowPlaying } from '@/views/NowPlaying/NowPlaying';
import { Player } from '@/views/Player';
import { rootHeader } from '@/views/Shell/headerOptions';
import { PanelBoundary, withScreenBoundary } from '@/views/Shell/ScreenBoundary';
import { HomeTabs } from '@/views/Shell/HomeTabs';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';

const RootStack = createStackNavigator<RootStackParamList>();

// Each screen draws inside its own boundary, so one that fails leaves the tabs and the panel.
const bounded = {
  Downloads: withScreenBoundary(Downloads),
  CategoryListing: withScreenBoundary(CategoryListing),
  AboutUs: withScreenBoundary(AboutUs),
  NowPlaying: withScreenBoundary(NowPlaying),
};

export function RootNavigator() {
  const showPlayer = useAppSelector(selectShowPlayer);
  return (
    <View style={styles.window}>
      <NavigationContainer ref={navigationRef}>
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
            options={{ title: '' }}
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
