/*
 * Runs `playDownload` on a test store and looks at what reached the player, the messages, the
 * download service and the saved text. A bayan not marked missing plays from its saved path; one
 * marked missing is handed to `downloadAgain`, which leaves the player's queue empty. The marks
 * come from loading the list, so the tests for gone files save the list as text, put only a's path
 * among the existing files and dispatch `getDownloadsList` before they play b.
 */
import type { DownloadEntry } from '@/services/savedLists/types';
import { DOWNLOADS_FOLDER, makeTestStore } from '@/testing';

import { getDownloadsList } from '../downloads/actions';
import { playDownload } from './screenPlay';

/**
 * The path ends in `-old`, so a file downloaded again can be told from the one first recorded.
 */
const entry = (id: string): DownloadEntry => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 60,
  filePath: `${DOWNLOADS_FOLDER}/${id}-old.mp3`,
});

describe('playDownload', () => {
  it('plays a download whose file is there', async () => {
    const [a, b] = [entry('a'), entry('b')];
    const made = makeTestStore({ bayan: { downloads: [a, b] }, withDownloadedFiles: true });
    await made.store.dispatch(playDownload(b));
    expect(made.player.queue.map((track) => track.url)).toEqual([b.filePath]);
    // b is the second of [a, b], so its position is 1, although the queue holds its file alone.
    expect(made.bayanState().currentSeek).toBe(1);
  });

  it('downloads again a bayan whose file is gone, and says so, instead of playing nothing', async () => {
    const [a, b] = [entry('a'), entry('b')];
    const made = makeTestStore({ saved: { LocalDK_L: JSON.stringify([a, b]) } });
    // Only a's file exists, so the load marks b as missing.
    made.downloads.saved.add(String(a.filePath));
    await made.store.dispatch(getDownloadsList());
    expect([...made.downloadsState.getSnapshot().missing]).toEqual(['b']);

    await made.store.dispatch(playDownload(b));
    expect(made.messages.titles()).toEqual(['Downloading Bayan b again']);
    expect(made.player.queue).toEqual([]);
    // The entry downloaded again moves to the top: [a, b] becomes [b, a], with a untouched.
    const [fresh, other] = made.bayanState().downloads;
    expect(other).toEqual(a);
    expect(fresh).toMatchObject({ _id: 'b', file: b.file });
    expect(fresh.filePath).not.toBe(b.filePath);
    expect(made.downloads.saved.has(String(fresh.filePath))).toBe(true);
    expect(made.downloadsState.getSnapshot().missing.size).toBe(0);
  });

  it.each([
    ['no source file', { file: undefined }],
    ['an empty source file', { file: '' }],
    ['a source that is not a web address', { file: 'ftp://cdn.example/b.mp3' }],
    ['a source that is not text', { file: ['https://cdn.example/b.mp3'] }],
  ])('leaves a gone download with %s as it was, and says why', async (_case, fields) => {
    const a = entry('a');
    // The cast lets `file` hold values the type forbids, as saved text can.
    const b = { ...entry('b'), ...fields } as DownloadEntry;
    const saved = JSON.stringify([a, b]);
    const made = makeTestStore({ saved: { LocalDK_L: saved } });
    made.downloads.saved.add(String(a.filePath));
    await made.store.dispatch(getDownloadsList());

    await made.store.dispatch(playDownload(b));
    expect(made.messages.shown).toEqual([
      {
        kind: 'error',
        title: "Can't download Bayan b again",
        detail: 'It has no address to download from. Delete it, or download it from its category.',
      },
    ]);
    expect(made.bayanState().downloads).toEqual([a, b]);
    // The text is compared as a string, so even a rewrite with other spacing or field order would
    // show.
    expect(made.savedLists.texts.get('LocalDK_L')).toBe(saved);
    expect([...made.downloadsState.getSnapshot().missing]).toEqual(['b']);
    expect([made.downloads.requested, made.downloads.deleted]).toEqual([[], []]);
    expect(made.player.queue).toEqual([]);
  });
});
