/*
 * Mounts the Bookmarks and Downloads screens in turn over the same four saved entries and drives
 * them through the filter field. Each test opens the screen with the list already stored, types,
 * and reads the drawn rows back as number and id. The last test goes on into playback, where the
 * seek index, the highlight and the next track must follow the whole list, not the filtered one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Bayan } from '@/services/api/types';
import { BOOKMARKS_KEY, DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { playNext } from '@/store';
import { heardOnScreen, makeTestStore, renderRoute, DOWNLOADS_FOLDER } from '@/testing';
import { Bookmark } from '@/views/Bookmark/Bookmark';
import { Downloads } from '@/views/Downloads/Downloads';

const saved = (id: string, name: string, subName: string): DownloadEntry => ({
  _id: id,
  name,
  subName,
  file: `https://cdn.example/${id}.mp3`,
  duration: 65,
  filePath: `${DOWNLOADS_FOLDER}/${id}.mp3`,
});
const list = [
  saved('a', 'Namaz Ki Ahmiyat', 'Why prayer comes first'),
  saved('b', 'Ṣalāh Ka Tareeqa', 'How to pray, step by step'),
  saved('c', 'Dua Ke Adaab', 'The manners of supplication'),
  saved('d', 'Qasr Namaz', 'Shortening prayers when travelling'),
];

const screens: {
  name: string;
  component: ComponentType;
  key: typeof BOOKMARKS_KEY | typeof DOWNLOADS_KEY;
  route: 'Home' | 'Downloads';
  filter: string;
  noMatch: string;
  kind: string;
}[] = [
  {
    name: 'Bookmarks',
    component: Bookmark,
    key: BOOKMARKS_KEY,
    route: 'Home',
    filter: 'bookmark.filter',
    noMatch: 'bookmark.noMatch',
    kind: 'BOOKMARK',
  },
  {
    name: 'Downloads',
    component: Downloads,
    key: DOWNLOADS_KEY,
    route: 'Downloads',
    filter: 'downloads.filter',
    noMatch: 'downloads.noMatch',
    kind: 'DOWNLOAD',
  },
];

/**
 * The empty async act lets pending promises resolve and their updates draw without moving the fake
 * clock.
 */
const settle = () => act(async () => {});

/** The rows shown, top to bottom, each with the number it shows. */
const shown = () =>
  screen
    .queryAllByTestId(/^bayanRow\.\d+$/)
    .map(
      (row) =>
        `${within(row).getByText(/^\d+$/).props.children} ${(list.find((item) => within(row).queryByText(item.name)) as Bayan)._id}`,
    );

describe.each(screens)('finding in $name', ({ component, key, route, filter, noMatch, kind }) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Leftover timers run inside act, and before real timers return, since the fake ones cannot be
    // fired after that.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  async function open() {
    // The stored list and the file paths are both in place before rendering, so the screen's first
    // load can find them.
    const made = makeTestStore({ saved: { [key]: JSON.stringify(list) } });
    list.forEach((item) => made.downloads.saved.add(item.filePath!));
    renderRoute(made, route, component);
    await settle();
    return made;
  }

  const type = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(filter), text));

  // NAMAZ is in the names of a and d, which must stay 1 and 4, not become 1 and 2. PRÁY folds to
  // "pray", found in the second lines of a, b and d.
  it.each([
    ['a name in another case', 'NAMAZ', ['1 a', '4 d']],
    ['a name without its accents', 'salah', ['2 b']],
    ['a translation, accents added', 'PRÁY', ['1 a', '2 b', '4 d']],
    ['no text: every row', '', ['1 a', '2 b', '3 c', '4 d']],
  ])(
    'narrows the list as the listener types, each row keeping its number: %s',
    async (_case, text, rows) => {
      await open();
      await type(text);
      expect(shown()).toEqual(rows);
      expect(screen.queryByTestId(noMatch)).toBeNull();
    },
  );

  it('says so when nothing matches, and shows the whole list again once the field is cleared', async () => {
    await open();
    await type('zakaat');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId(noMatch)).toBeOnTheScreen();
    await type('');
    expect(shown()).toHaveLength(4);
  });

  it('plays a found row at its place in the whole list, and highlights it there', async () => {
    const made = await open();
    await type('qasr');
    await act(async () => fireEvent.press(screen.getByText('Qasr Namaz')));
    await heardOnScreen();
    // The seek index counts from 0 and the row's test id from 1, so the fourth entry is 3 here and
    // 4 below.
    expect(made.bayanState()).toMatchObject({ playingState: kind, currentSeek: 3 });
    expect(screen.getByTestId('bayanRow.4')).toHaveStyle({ borderWidth: 1 });
    // Next walks the whole list, as unfiltered: from the last it wraps to the first.
    await act(() => made.store.dispatch(playNext()));
    expect(made.bayanState().currentSeek).toBe(0);
    // Comparing the whole array also proves that the pressed track has left the queue.
    expect(made.player.queue.map((track) => track.title)).toEqual(['Namaz Ki Ahmiyat']);
  });
});
