import { act, render, screen } from '@testing-library/react-native';

import { CategoryCard } from '@/components';
import type { Bayan } from '@/services/api/types';
import { BOOKMARKS_KEY } from '@/services/savedLists/types';
import { bookmarkHandler, getBookmarksList } from '@/store';
import { makeTestStore, renderRoute } from '@/testing';

import { Bookmark } from './Bookmark';

const base = { file: 'https://cdn.example/x.mp3', duration: 61 };
const longName = 'ن'.repeat(5 * 1024);

/** Records as a server or an old saved list might hold them, and the name their row reads. */
const records: [string, Record<string, unknown>, string][] = [
  ['an object name', { _id: 'o', name: { en: 'x' }, subName: 'Sub' }, 'Untitled bayan'],
  ['a list subName', { _id: 'l', name: 'Named', subName: ['a', 'b'] }, 'Named'],
  ['a number name', { _id: 'n', name: 42, subName: 7 }, '42'],
  ['a number _id', { _id: 9, name: 'Nine', subName: '' }, 'Nine'],
  ['no name or subName', { _id: 'm' }, 'Untitled bayan'],
  ['null texts', { _id: 'z', name: null, subName: null }, 'Untitled bayan'],
  ['a blank name', { _id: 'b', name: '   ', subName: '' }, 'Untitled bayan'],
  ['a 5 KB name', { _id: 'k', name: longName, subName: 'long' }, longName],
];

describe('records of unexpected shapes', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each(records)(
    'with %s draw as text or nothing, and stay saved whole',
    async (_case, fields, label) => {
      const record = { ...base, ...fields };
      const other: Bayan = { _id: 'other', name: 'Other', subName: 'O', ...base };
      const made = makeTestStore({ saved: { [BOOKMARKS_KEY]: JSON.stringify([record]) } });
      renderRoute(made, 'Home', Bookmark);
      await act(async () => {});
      await act(() => made.store.dispatch(getBookmarksList()));

      const row = screen.getByTestId('bookmark.row.1');
      // The row's play control reads the name it shows, then the length, then what a tap does.
      const spoken = String(row.props.accessibilityLabel);
      expect(spoken === [label, '0:01:01', 'play'].join(', ')).toBe(true);
      // Shown too, laid out left to right as a whole (an Urdu name is led by a direction mark).
      expect(screen.getAllByText(label, { exact: false }).length).toBeGreaterThan(0);
      expect(made.bayanState().bookmarks).toEqual([record]);

      // Saving another bookmark writes this one back exactly as it came.
      await act(() => made.store.dispatch(bookmarkHandler(other)));
      expect(JSON.parse(made.savedLists.texts.get(BOOKMARKS_KEY) ?? '')).toEqual([other, record]);
    },
  );

  it.each(records)('with %s draw as a category card too', (_case, fields) => {
    const group = { totalSubGroups: 2, ...fields } as { name?: unknown; subName?: unknown };
    render(
      <CategoryCard
        categoryTitle={group.name as string}
        categorySubTitle={group.subName as string}
        categoryItems="2 items"
        onPress={() => {}}
        testID="card"
      />,
    );
    const text = String(screen.getByTestId('card').props.accessibilityLabel);
    expect(text).not.toMatch(/object|\[/);
    expect(text.endsWith('2 items')).toBe(true);
  });
});
