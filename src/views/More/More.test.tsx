/*
 * Draws the More tab in a small stack navigator and checks what its rows do: opening About, asking
 * for a review, sharing the app, and exporting and importing the listening. The platform's share
 * sheet, alerts and the review prompt are spied on before each test with answers that succeed, and
 * a test overrides the one it is about. Import and export go through the fake listening file of
 * the test store instead, which tests reach through the value renderMore returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { reviewPrompt } from '@/services/review';
import { settings } from '@/settings';
import { makeTestStore, renderWithProviders } from '@/testing';
import { AboutUs } from '@/views/AboutUs/AboutUs';

import { More } from './More';

/**
 * AboutUs is registered next to More so that the About row has a real screen to open.
 */
const Stack = createStackNavigator();

/**
 * The default is evaluated anew on each call, so tests do not share a store. What comes back gives
 * access to its fakes, such as `listeningFile` and `messages`.
 */
function renderMore(made = makeTestStore()) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="More" component={More} />
        <Stack.Screen name="AboutUs" component={AboutUs} options={{ title: 'About Zarqeen' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    made,
  );
}

describe('More', () => {
  let share: jest.SpyInstance;
  let alert: jest.SpyInstance;
  let isAvailable: jest.SpyInstance;
  let requestReview: jest.SpyInstance;

  beforeEach(() => {
    // The stack's transitions run on timers; they are run out inside act after each test.
    jest.useFakeTimers();
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    // Replaced by a no-op, so a test can tell that an alert was shown, or was not, from the calls
    // alone.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    isAvailable = jest.spyOn(reviewPrompt, 'isAvailable').mockResolvedValue(true);
    requestReview = jest.spyOn(reviewPrompt, 'requestReview').mockResolvedValue();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // The pending timers are run out while the clock is still fake; after useRealTimers they could
    // no longer be advanced from here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lists the GENERAL section with its four rows in order', async () => {
    renderMore();
    expect(await screen.findByText('GENERAL')).toBeOnTheScreen();
    // The rows are looked up by testID, so the expectation below pins down the label that belongs
    // to each id.
    const rows = ['more.about', 'more.rate', 'more.share', 'more.version'].map((id) =>
      screen.getByTestId(id),
    );
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'About Zarqeen',
      'Rate Us',
      'Share App',
      'Version 5.0',
    ]);
  });

  it('opens the About page from its row', async () => {
    renderMore();
    fireEvent.press(await screen.findByTestId('more.about'));
    expect(await screen.findByText('Icons & Illustrations')).toBeOnTheScreen();
    expect(screen.getByText('Author')).toBeOnTheScreen();
  });

  // The version row is given no onPress, so a press must reach neither the share sheet, the review
  // prompt nor an alert.
  it('does nothing on a press on the version', async () => {
    renderMore();
    fireEvent.press(await screen.findByText('Version 5.0'));
    // Gives promise callbacks a turn, so that work started by the press would have a chance to
    // show before the checks.
    await Promise.resolve();
    expect(share).not.toHaveBeenCalled();
    expect(isAvailable).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('GENERAL')).toBeOnTheScreen();
  });

  describe('Rate Us', () => {
    it('asks the store for a review where one is offered', async () => {
      renderMore();
      fireEvent.press(await screen.findByTestId('more.rate'));
      await waitFor(() => expect(requestReview).toHaveBeenCalledTimes(1));
    });

    // The arrangements are functions because this table is built while the tests are being
    // collected, before beforeEach has assigned `isAvailable`.
    it.each([
      ['is not offered', () => isAvailable.mockResolvedValue(false)],
      [
        'cannot be asked whether it is offered',
        () => isAvailable.mockRejectedValue(new Error('x')),
      ],
    ])('does nothing when the review %s', async (_case, arrange) => {
      arrange();
      renderMore();
      fireEvent.press(await screen.findByTestId('more.rate'));
      // Waiting for this call first proves that the press was handled; without it the checks that
      // nothing happened could pass too early.
      await waitFor(() => expect(isAvailable).toHaveBeenCalled());
      await Promise.resolve();
      expect(requestReview).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });

    it('only logs a failed review request', async () => {
      requestReview.mockRejectedValue(new Error('The store is not reachable'));
      renderMore();
      fireEvent.press(await screen.findByTestId('more.rate'));
      // The logger writes errors through console.log with 'err' as the first argument, which is
      // why the spy set up in beforeEach is checked here.
      await waitFor(() =>
        expect(console.log).toHaveBeenCalledWith('err', new Error('The store is not reachable')),
      );
      expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('Share App', () => {
    // Both answers count as an ordinary end: a listener who dismisses the sheet is told nothing,
    // like one who shared.
    it.each([
      ['shared', Share.sharedAction],
      ['dismissed', Share.dismissedAction],
    ])('offers the store address and shows nothing once %s', async (_case, action) => {
      share.mockResolvedValue({ action });
      renderMore();
      fireEvent.press(await screen.findByTestId('more.share'));
      await waitFor(() => expect(share).toHaveBeenCalledWith({ message: settings.appUrl }));
      await Promise.resolve();
      expect(alert).not.toHaveBeenCalled();
    });

    // An Error made with an empty text has a falsy message, which makes messageOf fall back to its
    // fixed sentence.
    it.each([
      ['with the failure message', new Error('No app can share this'), 'No app can share this'],
      [
        'with a plain message when the failure has none',
        new Error(''),
        'The app could not be shared.',
      ],
    ])('shows a failed share in an alert %s', async (_case, failure, message) => {
      share.mockRejectedValue(failure);
      renderMore();
      fireEvent.press(await screen.findByTestId('more.share'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(message));
      expect(screen.getByText('GENERAL')).toBeOnTheScreen();
    });
  });

  describe('Import my listening', () => {
    // Holds one entry of two kinds, so the preview must read '1 bookmark' and '1 moment', in the
    // singular.
    const file = JSON.stringify({
      format: 'zarqeen-listening',
      version: 1,
      bookmarks: [
        { _id: 'b1', name: 'Sabr', subName: '', file: 'https://cdn.example/b1.mp3', duration: 60 },
      ],
      moments: [
        { id: 'm1', bayanId: 'b1', name: 'Sabr', subName: '', at: 12, note: '', createdAt: 1 },
      ],
    });

    it('shows what the chosen file holds, and Cancel changes nothing', async () => {
      const made = renderMore();
      // Must be set before the press, since the press on Import is what makes the app ask for a
      // file.
      made.listeningFile.nextChoice = file;
      fireEvent.press(await screen.findByTestId('more.import'));
      expect(await screen.findByText('• 1 bookmark')).toBeOnTheScreen();
      expect(screen.getByText('• 1 moment')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('importPreview.cancel'));
      expect(screen.queryByTestId('importPreview')).toBeNull();
      // Looks at both the state in memory and the saved texts, so a merge that reached only one of
      // them would be noticed.
      expect(made.bayanState().bookmarks).toEqual([]);
      expect(made.savedLists.texts.size).toBe(0);
    });

    it('merges the file on Import and says so', async () => {
      const made = renderMore();
      made.listeningFile.nextChoice = file;
      fireEvent.press(await screen.findByTestId('more.import'));
      fireEvent.press(await screen.findByTestId('importPreview.import'));
      // The message marks the end of the import; only then is the state read, as the merge runs
      // after the press has returned.
      await waitFor(() => expect(made.messages.titles()).toEqual(['Your listening was imported']));
      expect(made.bayanState().bookmarks.map((bookmark) => bookmark._id)).toEqual(['b1']);
      expect(screen.queryByTestId('importPreview')).toBeNull();
    });

    it('refuses a file of another kind with a message, showing nothing to import', async () => {
      const made = renderMore();
      // The format name is the right one and only the version differs, 9 against the 1 used above.
      // The refusal comes at the choice, so the preview never opens.
      made.listeningFile.nextChoice = '{"format":"zarqeen-listening","version":9}';
      fireEvent.press(await screen.findByTestId('more.import'));
      await waitFor(() => expect(made.messages.titles()).toEqual(['Could not import this file']));
      expect(screen.queryByTestId('importPreview')).toBeNull();
    });
  });

  it('hands the listening over as a file from Export my listening', async () => {
    const made = renderMore();
    fireEvent.press(await screen.findByTestId('more.export'));
    await waitFor(() => expect(made.listeningFile.offered).toHaveLength(1));
    // toMatchObject compares only these two fields, so the rest of the exported content may vary
    // without breaking the test.
    expect(JSON.parse(made.listeningFile.offered[0].text)).toMatchObject({
      format: 'zarqeen-listening',
      version: 1,
    });
  });
});
