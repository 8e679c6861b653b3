/*
 * Draws the real Downloads screen inside its boundary with a record that throws when read, then
 * checks the message, the log entry, Retry and the Home button. The navigator carries the shared
 * navigation ref, because the Home button moves through that ref and not through props. The
 * panel's boundary is tried apart, around a small component that a flag makes fail.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DownloadEntry } from '@/services/savedLists/types';
import { bayanRecords } from '@/store';
import { makeTestStore, renderWithProviders } from '@/testing';
import { Downloads } from '@/views/Downloads/Downloads';
import { navigationRef } from '@/views/navigationRef';
import type { RootStackParamList } from '@/views/navigationTypes';

import { PanelBoundary, SCREEN_FAILED_TEXT, withScreenBoundary } from './ScreenBoundary';

const good: DownloadEntry = {
  _id: 'good',
  name: 'Dua K Masail',
  subName: '',
  file: 'https://cdn.example/dua.mp3',
  duration: 61,
  filePath: '/storage/emulated/0/Download/zarqeen/dua1.mp3',
};

/** A record whose name cannot even be read: drawing its row throws. */
function throwingRecord(): DownloadEntry {
  // The spread makes a copy, so the getter set below spoils this record alone and `good` can still
  // stand in for the repaired one.
  const record = { ...good, _id: 'bad' };
  // Enumerable like a plain field, so a spread of this record would call the getter and throw too.
  Object.defineProperty(record, 'name', {
    enumerable: true,
    get() {
      throw new Error('A field that cannot be read');
    },
  });
  return record;
}

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Wrapped once here: wrapping during a draw would give a new component type each time, and React
 * would mount the screen afresh.
 */
const BoundedDownloads = withScreenBoundary(Downloads);
const HomeStub = () => <Text>route Home</Text>;

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports each caught drawing error as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  consoleError.mockRestore();
});

describe('a screen that fails to draw', () => {
  function openDownloads() {
    // The store's only download is the unreadable one, so the list has a row that fails as soon as
    // it is drawn.
    const made = makeTestStore({ bayan: { downloads: [throwingRecord()] } });
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Downloads" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="Downloads" component={BoundedDownloads} />
        </Stack.Navigator>
      </NavigationContainer>,
      made,
    );
    return made;
  }

  it('shows the boundary, and Retry draws the screen again once the record is sound', async () => {
    const made = openDownloads();
    // An empty async act lets effects and promises begun by the first draw settle before the
    // checks.
    await act(async () => {});
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('err', 'A screen could not be drawn', expect.any(Error));

    // Still the same record: Retry fails again and the boundary stays.
    await act(async () => fireEvent.press(screen.getByTestId('screen.retry')));
    expect(screen.getByTestId('screen.failed')).toBeOnTheScreen();

    // The boundary does not watch the store, so the repaired list alone leaves the message up; the
    // press below clears it.
    act(() => {
      made.store.dispatch(bayanRecords.downloadsSuccess([good]));
    });
    await act(async () => fireEvent.press(screen.getByTestId('screen.retry')));
    expect(screen.queryByTestId('screen.failed')).toBeNull();
    expect(screen.getByText('Dua K Masail')).toBeOnTheScreen();
  });

  it('leaves for Home with the Home button', async () => {
    openDownloads();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('screen.home')));
    expect(screen.getByText('route Home')).toBeOnTheScreen();
  });
});

describe('a panel that fails to draw', () => {
  it('shows its own boundary, and Retry draws the panel again', async () => {
    // A plain variable and not state: changing it draws nothing by itself, so only Retry can bring
    // the panel back.
    let isBroken = true;
    function Panel() {
      if (isBroken) throw new Error('The panel could not be drawn');
      return <Text>the panel</Text>;
    }
    renderWithProviders(
      <PanelBoundary>
        <Panel />
      </PanelBoundary>,
      makeTestStore(),
    );
    expect(screen.getByText('The player could not be shown')).toBeOnTheScreen();
    isBroken = false;
    await act(async () => fireEvent.press(screen.getByTestId('player.failedRetry')));
    expect(screen.getByText('the panel')).toBeOnTheScreen();
  });
});
