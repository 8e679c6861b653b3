import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { FetchOptions, FetchUtil } from '@/services/api/fetchUtil';
import { createFakePlayer } from '@/services/audio/fake';
import { createFakeDownloads } from '@/services/downloads/fake';
import { createFakeSavedLists } from '@/services/savedLists/fake';
import type { SavedListKey } from '@/services/savedLists/types';
import { initialBayanState, makeStore, type BayanState } from '@/store';
import type { RootStackParamList } from '@/views/navigationTypes';

export interface PendingRequest {
  url: string;
  signal: AbortSignal | undefined;
  /** Settles the request with this answer (undefined: the request failed). */
  answer(value: unknown): void;
}

/** A stand-in for the server client: every request waits until the test answers it. */
export function createHeldFetch() {
  const requests: PendingRequest[] = [];
  const fetchUtil: FetchUtil = ({ url, abortSignal }: FetchOptions) =>
    new Promise((resolve) => {
      requests.push({ url, signal: abortSignal, answer: resolve });
      // As the real client does: a cancelled request yields no value.
      abortSignal?.addEventListener('abort', () => resolve(undefined));
    });
  return {
    fetchUtil,
    requests,
    /** The one request made for the url. */
    request(url: string): PendingRequest {
      const found = requests.filter((request) => request.url === url);
      if (found.length !== 1) throw new Error(`${found.length} requests for ${url}`);
      return found[0];
    },
  };
}

export interface ScreenStoreOptions {
  /** Texts saved under the keys before the screen opens. */
  saved?: Partial<Record<SavedListKey, string>>;
  bayan?: Partial<BayanState>;
}

/** A real store over fakes of every port, with the server held by the test. */
export function makeScreenStore({ saved = {}, bayan = {} }: ScreenStoreOptions = {}) {
  const server = createHeldFetch();
  const savedLists = createFakeSavedLists(saved);
  const downloads = createFakeDownloads();
  const player = createFakePlayer();
  const store = makeStore({
    services: { fetchUtil: server.fetchUtil, savedLists, downloads, player },
    preloadedState: { bayan: { ...initialBayanState, ...bayan } },
  });
  return { store, server, savedLists, downloads, player };
}

export type ScreenStore = ReturnType<typeof makeScreenStore>;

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
];

/**
 * Draws one screen as a route of a real root stack, the other routes standing in by stubs, so
 * that its navigation requests land where the app's would.
 */
export function renderRoute<R extends keyof RootStackParamList>(
  made: ScreenStore,
  name: R,
  component: ComponentType,
  params?: RootStackParamList[R],
) {
  return render(
    <Provider store={made.store}>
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
      </NavigationContainer>
    </Provider>,
  );
}
