import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/views/navigationTypes';

import { renderWithProviders, type Made } from './renderWithProviders';

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a route the screen under test opens; shows its name and parameters. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const routeNames: (keyof RootStackParamList)[] = [
  'Home',
  'Downloads',
  'CategoryListing',
  'AboutUs',
  'NowPlaying',
  'Moments',
];

/**
 * Draws one screen as a route of a real root stack, the other routes standing in by stubs, so
 * that its navigation requests land where the app's would.
 */
export function renderRoute<R extends keyof RootStackParamList>(
  made: Made,
  name: R,
  component: ComponentType,
  params?: RootStackParamList[R],
) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
        {routeNames.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={(route === name ? component : RouteStub) as ComponentType}
            initialParams={route === name ? (params as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    made,
  );
}
