/*
 * Checks two things the downloads store remembers for the session: which files were found on the
 * device, and which bayans are being handled right now. Both tests dispatch the real actions on a
 * test store with a fake downloads service, then read the store's snapshot.
 */
import type { Bayan } from '@/services/api/types';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { DOWNLOADS_FOLDER, makeTestStore } from '@/testing';

import { downloadHandler, getDownloadsList } from './actions';

const entry = (id: string): DownloadEntry => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 60,
  filePath: `${DOWNLOADS_FOLDER}/${id}.mp3`,
});
const [a, b] = [entry('a'), entry('b')];

describe('what the downloads store learns this session', () => {
  it('looks for a file once: found files are kept, and a removal forgets them', async () => {
    const made = makeTestStore({ saved: { [DOWNLOADS_KEY]: JSON.stringify([a, b]) } });
    // Both entries are listed, but only a's file exists, so b must come out as missing.
    made.downloads.saved.add(a.filePath!);
    const asked: string[][] = [];
    const look = made.downloads.missingFiles;
    made.downloads.missingFiles = (paths) => {
      asked.push([...paths]);
      return look(paths);
    };

    await made.store.dispatch(getDownloadsList());
    expect([...made.downloadsState.getSnapshot().foundFiles]).toEqual([a.filePath]);
    expect([...made.downloadsState.getSnapshot().missing]).toEqual(['b']);

    await made.store.dispatch(getDownloadsList());
    // The second look asks for b alone: a found path is not asked about again, a missing one is.
    expect(asked).toEqual([[a.filePath, b.filePath], [b.filePath]]);

    // For a bayan already in the list the handler removes it, and its path must go from
    // `foundFiles` too.
    await made.store.dispatch(downloadHandler(a));
    expect(made.downloadsState.getSnapshot().foundFiles.size).toBe(0);
  });

  it('holds a bayan in hand while it downloads, so a second tap starts nothing', async () => {
    const made = makeTestStore();
    made.downloads.hold = true;
    const bayan: Bayan = { ...a, filePath: undefined } as Bayan;
    const first = made.store.dispatch(downloadHandler(bayan));
    // Lets the queued promise steps run, so the first call has marked the bayan before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...made.downloadsState.getSnapshot().inHand]).toEqual(['a']);

    // Awaited before `release`, so this would hang if the second call waited on the held download.
    await made.store.dispatch(downloadHandler(bayan));
    made.downloads.release();
    await first;
    expect(made.downloadsState.getSnapshot().inHand.size).toBe(0);
    expect(made.bayanState().downloads.map((saved) => saved._id)).toEqual(['a']);
  });
});
