import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import type { Bayan, Group } from '@/services/api/types';
import { getCategories } from '@/store';
import { makeTestStore, renderRoute, type TestStore } from '@/testing';

import { CategoryListing } from './CategoryListing';

// The screen waits this long for a playable answer once the saved lists are in.
const SETTLE_MS = 15000;

const group: Group = { _id: 'g1', name: 'Namaz K Masail', subName: 'Prayer', totalSubGroups: 1 };
const other: Group = { _id: 'g2', name: 'Roza K Masail', subName: 'Fasting', totalSubGroups: 1 };
const rows: Bayan[] = [
  { _id: 'a', name: 'bayan a', subName: 'a', file: 'https://cdn.example/a.mp3', duration: 60 },
];
const OFFLINE = 'Looks like you are offline!';

const settle = () => act(async () => {});

/** Opened from its address: the route knows the category's id and nothing else. */
async function openFromAddress(made: TestStore) {
  renderRoute(made, 'CategoryListing', CategoryListing, { groupId: 'g1' });
  await settle();
  return made;
}

const heading = () => screen.queryByTestId('category.heading');

describe('CategoryListing opened from its address', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('names the category from the categories already loaded', async () => {
    const made = await openFromAddress(makeTestStore({ bayan: { bayan: [other, group] } }));
    made.server.request('/group/g1').answer({ data: rows });
    await settle();
    expect(heading()).toHaveTextContent(group.name);
  });

  it('shows no heading until the categories name it, then the name', async () => {
    const made = await openFromAddress(makeTestStore());
    made.server.request('/group/g1').answer({ data: rows });
    await settle();
    expect(screen.getByText('bayan a')).toBeOnTheScreen();
    expect(heading()).toBeNull();

    // Home, under this screen, loads the categories.
    const loading = made.store.dispatch(getCategories());
    made.server.request('/group').answer({ data: [other, group] });
    await act(() => loading);
    expect(heading()).toHaveTextContent(group.name);
  });

  it.each([
    ['offline', true, false],
    ['online', false, true],
  ])(
    'after a failed request while %s, shows the offline view at once: %s',
    async (_case, showsAtOnce, isConnected) => {
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected, type: 'none' });
      const made = await openFromAddress(makeTestStore());
      made.server.request('/group/g1').answer(undefined);
      await settle();
      expect(screen.queryByText(OFFLINE) !== null).toBe(showsAtOnce);
      expect(screen.queryByTestId('overlayLoader') === null).toBe(showsAtOnce);
      await act(async () => {
        jest.advanceTimersByTime(SETTLE_MS);
      });
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    },
  );
});
