/*
 * Checks that the switches for the download settings on the More screen show what is saved and
 * save what is pressed. Each test sets up fake preferences, loads them into the store, renders the
 * screen inside a navigator, then reads a switch by its test ID and, where it presses one, the
 * saved text by its key.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePreferences } from '@/services/preferences/fake';
import { loadDownloadSettings } from '@/store';
import { makeTestStore, renderWithProviders } from '@/testing';

import { More } from './More';

const Stack = createStackNavigator();

/**
 * Loads the saved settings into the store before the first render, so the switches start from
 * `saved`; an empty record leaves them at their defaults.
 */
async function renderMore(saved: Record<string, string> = {}) {
  const made = makeTestStore({ preferences: createFakePreferences(saved) });
  await made.store.dispatch(loadDownloadSettings());
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="More" component={More} />
      </Stack.Navigator>
    </NavigationContainer>,
    made,
  );
  // Lets promises started by mounting settle inside act, so their state updates land before a test
  // reads the screen.
  await act(async () => {});
  return made;
}

const isChecked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean;

describe('the download settings on More', () => {
  it.each([
    ['more.wifiOnly', 'ZarqeenDownloadWifiOnly', 'Download over Wi-Fi only'],
    ['more.askMobileStream', 'ZarqeenAskMobileStreaming', 'Ask before streaming on mobile data'],
    [
      'more.removePlayed',
      'ZarqeenRemovePlayedDownloads',
      'Remove a download once it has been played',
    ],
  ])('%s starts off, turns on with a press, and is saved under %s', async (testID, key, label) => {
    const made = await renderMore();
    expect(screen.getByText(label)).toBeTruthy();
    expect(isChecked(testID)).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(isChecked(testID)).toBe(true);
    expect(made.preferences.texts.get(key)).toBe('true');
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // Off is saved as the text 'false'; the key is not removed.
    expect(made.preferences.texts.get(key)).toBe('false');
  });

  it('shows a setting saved on as on', async () => {
    await renderMore({ ZarqeenDownloadWifiOnly: 'true' });
    expect(isChecked('more.wifiOnly')).toBe(true);
    expect(isChecked('more.askMobileStream')).toBe(false);
  });
});
