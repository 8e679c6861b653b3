/*
 * Checks the sizes on the downloads screen, from the bytes of each saved file to the text on the
 * rows and in the header. The fake downloads hold a size for every file but that of the last
 * entry, which stands in the list without one. Deleting an entry through the store must then lower
 * both the count and the sum.
 */
import { act, screen } from '@testing-library/react-native';

import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { downloadHandler } from '@/store';
import { DOWNLOADS_FOLDER, makeTestStore, renderRoute } from '@/testing';

import { Downloads } from './Downloads';

const entry = (id: string, fields: Partial<DownloadEntry> = {}): DownloadEntry => ({
  _id: id,
  name: `bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 65,
  filePath: `${DOWNLOADS_FOLDER}/${id}1.mp3`,
  ...fields,
});
// The first has its summary saved as a second file; the last one's file is gone.
const withSummary = entry('a', { filePath2: `${DOWNLOADS_FOLDER}/a2.mp3` });
const list = [withSummary, entry('b'), entry('gone')];

const settle = () => act(async () => {});

describe('Downloads sizes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows each download’s size with its files together, and the sum of them all', async () => {
    const made = makeTestStore({ saved: { [DOWNLOADS_KEY]: JSON.stringify(list) } });
    const sizes: [string, number][] = [
      [withSummary.filePath!, 4_000_000],
      [withSummary.filePath2!, 250_000],
      [list[1].filePath!, 52_427],
    ];
    // A path has to be both saved and given a size; the entry "gone" gets neither, so its row
    // shows no size.
    for (const [path, bytes] of sizes) {
      made.downloads.saved.add(path);
      made.downloads.sizes.set(path, bytes);
    }
    renderRoute(made, 'Downloads', Downloads);
    await settle();

    // 4,000,000 + 250,000 bytes make 4.25 MB, shown as 4.3.
    expect(screen.getByTestId('bayanRow.1.size')).toHaveTextContent('· 4.3 MB');
    expect(screen.getByTestId('bayanRow.2.size')).toHaveTextContent('· 52 KB');
    expect(screen.queryByTestId('bayanRow.3.size')).toBeNull();
    // The entry without a file still counts as a bayan but adds no bytes: 4,302,427 in all.
    expect(screen.getByTestId('downloads.total')).toHaveTextContent('3 bayans · 4.3 MB in all');

    // Deleted, it leaves the sum.
    await act(() => made.store.dispatch(downloadHandler(withSummary)));
    await settle();
    // 52,427 bytes remain. Units go by 1,000; by 1,024 this would read 51 KB.
    expect(screen.getByTestId('downloads.total')).toHaveTextContent('2 bayans · 52 KB in all');
  });
});
