/*
 * Drives the playback thunks through a real dispatch against a fake player, then compares the
 * bayan state with the ordered log of player calls. A typical case seeds a list, a kind and a
 * seek, dispatches, and expects Reset, Add and Play in that order, with a seek between Add and
 * Play when resuming. `player.hold` keeps a call pending and `player.failNext` makes the next one
 * reject, which is how overlapping and failing starts are staged. Store changes are made
 * synchronously while player calls run on a promise chain, so many cases look at the two at
 * different moments.
 */
import { icons } from '@/assets/Images/icons';
import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { POSITIONS_KEY } from '@/services/preferences/types';
import type { DownloadEntry } from '@/services/savedLists/types';
import type { BayanState, PlayingState } from '@/store';

import {
  closePlayer,
  cueFirstResult,
  playAfterEnd,
  playFromList,
  playNext,
  playPrevious,
  positionInList,
  retryPlayback,
  type PlayingKind,
} from './queue';
import { DOWNLOADS_FOLDER, makeTestStore } from '@/testing';

/**
 * `file` and `filePath` differ on purpose: the url that reaches the player then shows which of the
 * two fields was read. The length of 60 s matters to the retry case, where second 42 has to lie
 * inside the bayan.
 */
const entry = (id: string): DownloadEntry => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `Translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 60,
  filePath: `${DOWNLOADS_FOLDER}/${id}.mp3`,
});
const [a, b, c] = ['a', 'b', 'c'].map(entry);

/** The state field each kind walks, and the address field of its entries. */
const kinds: {
  kind: PlayingKind;
  field: keyof BayanState;
  address: (item: DownloadEntry) => string;
}[] = [
  { kind: 'BAYAN', field: 'currentPlaylist', address: (item) => item.file },
  { kind: 'SEARCH', field: 'searchedBayans', address: (item) => item.file },
  { kind: 'BOOKMARK', field: 'bookmarks', address: (item) => item.file },
  { kind: 'DOWNLOAD', field: 'downloads', address: (item) => item.filePath! },
];

/**
 * Each logged call is an array of the operation followed by its arguments, so an Add is `['add',
 * track]`. This keeps just the tracks, in the order they were handed over.
 */
const added = (calls: unknown[][]) =>
  calls.filter(([op]) => op === 'add').map(([, track]) => track);

describe('playNext and playPrevious', () => {
  // Columns are the name, the move, the list, the seek before and the seek expected after. With
  // three entries the last index is 2: next from 7 gives 0 because 7 >= 2, while previous from 7
  // gives min(6, 2) = 2. A seek of -1 counts as standing before the first entry, so next gives 0
  // and previous wraps to 2.
  const moves: [string, 'next' | 'previous', Bayan[], number, number][] = [
    ['next in the middle', 'next', [a, b, c], 0, 1],
    ['next on the last entry wraps to the first', 'next', [a, b, c], 2, 0],
    ['next past the end (the list shrank) plays the first', 'next', [a, b, c], 7, 0],
    ['next from -1 plays the first', 'next', [a, b, c], -1, 0],
    ['next on a one-entry list restarts it', 'next', [a], 0, 0],
    ['previous in the middle', 'previous', [a, b, c], 2, 1],
    ['previous on the first entry wraps to the last', 'previous', [a, b, c], 0, 2],
    ['previous past the end plays the last', 'previous', [a, b, c], 7, 2],
    ['previous from -1 plays the last', 'previous', [a, b, c], -1, 2],
    ['previous on a one-entry list restarts it', 'previous', [a], 0, 0],
  ];
  // Ten moves for each of four kinds make 40 cases, so a kind that walked the wrong list or read
  // the wrong address field would fail under its own name.
  const cases = kinds.flatMap((kind) =>
    moves.map(([name, move, list, from, to]) => ({ ...kind, name, move, list, from, to })),
  );

  // `withDownloadedFiles` matters to the DOWNLOAD rows: `loadTrack` asks `missingFiles` about a
  // downloaded path before Add, and an absent file would end the start right after Reset.
  it.each(cases)('$kind: $name', async ({ kind, field, address, move, list, from, to }) => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: {
        [field]: list,
        playingState: kind,
        currentSeek: from,
      },
    });

    // The promise settles after Play has been asked, so the whole call log can be read without
    // further waiting.
    await store.dispatch(move === 'next' ? playNext() : playPrevious());

    expect(store.getState().bayan).toMatchObject({ currentSeek: to, playingState: kind });
    expect(player.calls.map(([op]) => op)).toEqual(['reset', 'add', 'play']);
    // There is no `translation` here, because `step` builds its track without one; only a row tap
    // and a retry carry it.
    expect(player.queue).toEqual([
      {
        id: '0',
        url: address(list[to] as DownloadEntry),
        type: 'default',
        title: list[to].name,
        artwork: icons.zarqeenIcon,
        artist: 'Zarqeen',
      },
    ]);
    expect(player.isPlaying).toBe(true);
  });

  // The seek of 0 in a two-entry list moves to 1, hence the address of `b`. The kind is written
  // back as it was found rather than changed to BAYAN, so the following move takes the same route.
  it.each([
    ['an empty or unknown kind walks the category list', '', { currentPlaylist: [a, b] }, b.file],
    ['an unknown kind walks the category list', 'ELSEWHERE', { currentPlaylist: [a, b] }, b.file],
  ])('%s', async (_name, playingState, lists, url) => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { ...lists, playingState: playingState as PlayingState, currentSeek: 0 },
    });
    await store.dispatch(playNext());
    expect(player.queue.map((track) => track.url)).toEqual([url]);
    expect(store.getState().bayan.playingState).toBe(playingState);
  });

  // The single bookmark set below is a decoy: a kind whose own list is empty must not fall back to
  // a list that has entries. The row about bookmarks overrides it with an empty one.
  it.each<[string, Partial<BayanState>]>([
    ['a search that found nothing', { playingState: 'SEARCH', searchedBayans: undefined }],
    ['no bookmarks', { playingState: 'BOOKMARK', bookmarks: [] }],
    ['no downloads', { playingState: 'DOWNLOAD', downloads: [] }],
    ['nothing played yet', { playingState: '', currentPlaylist: [] }],
  ])('does nothing with %s', async (_name, bayan) => {
    for (const move of [playNext, playPrevious]) {
      const { store, player } = makeTestStore({
        withDownloadedFiles: true,
        bayan: { bookmarks: [a], currentSeek: 3, ...bayan },
      });
      const before = store.getState();
      await store.dispatch(move());
      // Identity, not equality: `step` returns before it dispatches anything, so the very same
      // state object must still be there. It also returns before joining the start line, which is
      // why not even a Reset is logged.
      expect(store.getState()).toBe(before);
      expect(player.calls).toEqual([]);
    }
  });
});

describe('playFromList', () => {
  it.each(kinds)('$kind: records, shows and plays the pressed item', async ({ kind, address }) => {
    const { store, player, downloads } = makeTestStore();
    downloads.saved.add(String(b.filePath));

    // Position 4 lies beyond any list in this store. That is allowed, as `playFromList` records
    // the position it is given and does not look the item up.
    const done = store.dispatch(playFromList(b, 4, kind));
    // The store changes land inside the dispatch, before the player is asked anything.
    expect(store.getState().bayan).toMatchObject({
      currentSeek: 4,
      playingState: kind,
      showPlayer: true,
    });
    // The first step on the start line runs from a `then`, so even with an idle player Reset comes
    // after the dispatch has returned.
    expect(player.calls).toEqual([]);
    await done;

    expect(player.calls.map(([op]) => op)).toEqual(['reset', 'add', 'play']);
    expect(player.queue).toEqual([
      {
        id: '0',
        url: address(b),
        type: 'default',
        title: 'Bayan b',
        translation: 'Translation b',
        artwork: icons.zarqeenIcon,
        artist: 'Zarqeen',
      },
    ]);
  });

  // Position 0 holds `a` while the pressed item is `c`. A list can differ from the row on screen,
  // and what was pressed has to win.
  it('builds the track from the pressed item, not from the entry at the position', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [a, b, c] },
    });
    await store.dispatch(playFromList(c, 0, 'BOOKMARK'));
    expect(player.queue.map((track) => track.title)).toEqual(['Bayan c']);
  });

  // Next and then previous lead back to `a`, so the same bayan is compared with and without its
  // translation.
  it('carries the translation only when started from a row', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [a, b] },
    });
    await store.dispatch(playFromList(a, 0, 'BOOKMARK'));
    expect(player.queue[0]).toHaveProperty('translation', 'Translation a');
    await store.dispatch(playNext());
    await store.dispatch(playPrevious());
    expect(player.queue).toHaveLength(1);
    expect(player.queue[0].title).toBe('Bayan a');
    expect(player.queue[0]).not.toHaveProperty('translation');
  });

  // The position, kind and panel are set before the player is asked, and a failed Add does not
  // roll them back. The error is passed on to the caller, since only a `MissingDownloadError` is
  // turned into a refusal. The failing call is logged too, so the log ends with Add.
  it('keeps the store changes and plays nothing when the player fails', async () => {
    const { store, player } = makeTestStore();
    player.failNext('add');
    await expect(store.dispatch(playFromList(a, 2, 'SEARCH'))).rejects.toThrow('add failed');
    expect(store.getState().bayan).toMatchObject({
      currentSeek: 2,
      playingState: 'SEARCH',
      showPlayer: true,
    });
    expect(player.calls.map(([op]) => op)).toEqual(['reset', 'add']);
    expect(player.isPlaying).toBe(false);
  });
});

describe('the screens hear of a start', () => {
  // A real timer of 0 ms ends after the current task, which gives news released in a task of its
  // own time to arrive.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  afterEach(() => jest.useRealTimers());

  /** What the player had been asked each time the screens heard of a change of the store. */
  function watchScreens({ store, player, services }: ReturnType<typeof makeTestStore>) {
    // One element per notification, each a copy of the operations logged so far. Its length tells
    // how often the screens were told, its content how far the player had come by then.
    const heard: string[][] = [];
    services.screenNews.toScreens(store.subscribe)(() =>
      heard.push(player.calls.map(([op]) => op)),
    );
    return heard;
  }

  // The thunks are built while the table is read, but do nothing until they are dispatched to the
  // store of their case.
  it.each([
    ['a row tap', playFromList(b, 1, 'BOOKMARK')],
    ['next', playNext()],
  ])('after %s, once its sound begins, in a task of their own', async (_case, start) => {
    jest.useFakeTimers();
    const made = makeTestStore({ bayan: { bookmarks: [a, b], playingState: 'BOOKMARK' } });
    const heard = watchScreens(made);
    await made.store.dispatch(start);
    // The store itself changed at once.
    expect(made.store.getState().bayan.currentSeek).toBe(1);
    // Buffering is not among the settled states, so it must not release the news. The 10 ms that
    // follow stay well under the 50 ms limit tested below; a notification here would come from the
    // state, not from the time limit.
    made.player.emitState('buffering');
    await jest.advanceTimersByTimeAsync(10);
    expect(heard).toEqual([]);
    made.player.emitState('playing');
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // One entry although a row tap dispatches two changes: what was held back is delivered as a
    // single notification, after Play was asked.
    expect(heard).toEqual([['reset', 'add', 'play']]);
  });

  // In the first row Play is asked but no settled state follows; in the second Add stays pending
  // and Play is not reached. In both, the start itself does not release the news, so the time
  // limit has to.
  it.each([
    ['the sound is slow to begin', () => {}],
    [
      'the player still takes the source',
      (made: ReturnType<typeof makeTestStore>) => made.player.hold('add'),
    ],
  ])('50 ms after the tap when %s', async (_case, slow) => {
    jest.useFakeTimers();
    const made = makeTestStore({ bayan: { bookmarks: [a, b] } });
    const heard = watchScreens(made);
    slow(made);
    // Not awaited, because with Add held this promise does not settle and the test would hang.
    void made.store.dispatch(playFromList(b, 1, 'BOOKMARK'));
    await jest.advanceTimersByTimeAsync(49);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toHaveLength(1);
  });

  // Covers the two other ways out of `soundFirst`: a start that resolves without asking Play, and
  // one that rejects. Without a release there, the screens would hear of the tap only when the
  // time limit ran out. The rejection is swallowed below because only the news is of interest.
  it.each([
    ['an address the app does not play', { ...a, file: 'ftp://x/a.mp3' }, undefined, ['reset']],
    ['a failed load', a, 'add' as const, ['reset', 'add']],
  ])('when the start ends without asking Play, as for %s', async (_case, item, fails, asked) => {
    const made = makeTestStore({ bayan: { bookmarks: [item] } });
    const heard = watchScreens(made);
    if (fails) made.player.failNext(fails);
    await made.store.dispatch(playFromList(item, 0, 'BOOKMARK')).catch(() => undefined);
    await nextTask();
    expect(heard).toEqual([asked]);
  });
});

describe('positionInList', () => {
  // Matching goes by `_id`, not by object: in the first row all three entries share the id `a`,
  // and index 0 is returned. An absent list counts as an empty one and gives -1.
  it.each([
    ['the first of entries sharing the _id', [a, { ...b, _id: 'a' }, a], a, 0],
    ['a later entry', [a, b, c], c, 2],
    ['an item not in the list', [a, b], c, -1],
    ['an absent list', undefined, a, -1],
    ['an empty list', [], a, -1],
  ])('finds %s', (_name, list, item, expected) => {
    expect(positionInList(list, item)).toBe(expected);
  });
});

describe('cueFirstResult', () => {
  it.each([true, false])(
    'loads the first result stopped and leaves showPlayer %s',
    async (showPlayer) => {
      const { store, player } = makeTestStore({
        withDownloadedFiles: true,
        bayan: {
          showPlayer,
          playingState: 'BAYAN',
          currentSeek: 5,
        },
      });
      // Something has to be playing first, otherwise the stopped state after the cue would prove
      // nothing. This tap also shows the panel, so the next line puts `showPlayer` back to the
      // value under test.
      await store.dispatch(playFromList(c, 5, 'BAYAN'));
      store.dispatch({ type: 'SHOW_PLAYER', showPlayer });

      await store.dispatch(cueFirstResult(a));

      expect(store.getState().bayan).toMatchObject({
        currentSeek: 0,
        playingState: 'SEARCH',
        showPlayer,
      });
      expect(player.queue).toEqual([expect.objectContaining({ title: 'Bayan a', url: a.file })]);
      expect(player.queue[0]).not.toHaveProperty('translation');
      expect(player.isPlaying).toBe(false);
      // The first three calls belong to the tap above. The cue adds Reset and Add without Play, so
      // the result is loaded and silent.
      expect(player.calls.slice(3).map(([op]) => op)).toEqual(['reset', 'add']);
    },
  );
});

describe('closePlayer', () => {
  // The kind and index have to survive because `step` reads both: a next pressed after closing
  // goes on from entry 1 of the downloads.
  it('empties the player and hides the panel, keeping the kind and the index', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { downloads: [a, b] },
    });
    await store.dispatch(playFromList(b, 1, 'DOWNLOAD'));

    await store.dispatch(closePlayer());

    expect(store.getState().bayan).toMatchObject({
      showPlayer: false,
      currentSeek: 1,
      playingState: 'DOWNLOAD',
    });
    expect(player.queue).toEqual([]);
    expect(player.isPlaying).toBe(false);
  });

  it('closes the player (off the lock screen too), not just empties it', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [a] },
    });
    await store.dispatch(playFromList(a, 0, 'BOOKMARK'));
    // Emptied in place, since the player goes on logging into this same array.
    player.calls.length = 0;
    await store.dispatch(closePlayer());
    expect(player.calls).toEqual([['close']]);
  });

  // The panel is hidden only after `player.close` has resolved. A rejection skips that dispatch,
  // so the listener still has the controls of a player that was not closed.
  it('leaves the panel shown when closing fails', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { showPlayer: true },
    });
    player.failNext('close');
    await expect(store.dispatch(closePlayer())).rejects.toThrow('close failed');
    expect(store.getState().bayan.showPlayer).toBe(true);
  });
});

describe('overlapping starts', () => {
  // Each row stops the first start at a different await. Whichever it is, the newer start raises
  // the generation at once, and the older one gives up at its next `isCurrent` check. Its pending
  // call is still allowed to finish, because the second start is chained behind it.
  it.each(['reset', 'add', 'play'] as const)(
    'a second start while the first waits on %s leaves only the second track, playing',
    async (held) => {
      const { store, player } = makeTestStore({
        withDownloadedFiles: true,
        bayan: { bookmarks: [a, b, c] },
      });
      const gate = player.hold(held);

      const first = store.dispatch(playFromList(a, 0, 'BOOKMARK'));
      // Without this wait the second start would be dispatched before the first had taken a step,
      // and the held call would not be reached.
      await flush();
      expect(gate.isCalled).toBe(true);
      const second = store.dispatch(playNext());
      await flush();
      // The newer start waits for the pending call instead of racing it.
      expect(player.calls.filter(([op]) => op === 'reset')).toHaveLength(1);

      gate.release();
      await Promise.all([first, second]);

      expect(player.queue).toEqual([expect.objectContaining({ title: 'Bayan b' })]);
      expect(player.isPlaying).toBe(true);
      expect(store.getState().bayan.currentSeek).toBe(1);
      // Nothing of the first start follows the second one's Reset.
      const lastReset = player.calls.map(([op]) => op).lastIndexOf('reset');
      // When Play is the held call, `a` has already been added, so the whole log may hold two
      // Adds. Only the calls from the last Reset onwards decide what the player ends up with.
      expect(added(player.calls.slice(lastReset))).toEqual([
        expect.objectContaining({ title: 'Bayan b' }),
      ]);
    },
  );

  // Each press reads the seek left by the one before, so three presses go 0 → 1 → 2 → 0. All are
  // dispatched before any step runs: the first two are outdated when their turn comes and are
  // passed over without a Reset, leaving one Add for `a`.
  it('quick presses of next play only the last one reached', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: {
        currentPlaylist: [a, b, c],
        playingState: 'BAYAN',
      },
    });
    await Promise.all([
      store.dispatch(playNext()),
      store.dispatch(playNext()),
      store.dispatch(playNext()),
    ]);
    expect(store.getState().bayan.currentSeek).toBe(0);
    expect(added(player.calls)).toEqual([expect.objectContaining({ title: 'Bayan a' })]);
    expect(player.queue).toHaveLength(1);
  });

  // Closing takes a place on the same start line and raises the generation in the same turn. The
  // waiting start is then outdated before its first step, so nothing of it reaches the player, and
  // the close hides the panel the tap had shown.
  it('a close made while a start waits stops it from playing', async () => {
    const { store, player } = makeTestStore();
    const gate = player.hold('reset');
    const start = store.dispatch(playFromList(a, 0, 'SEARCH'));
    const close = store.dispatch(closePlayer());
    gate.release();
    await Promise.all([start, close]);
    expect(store.getState().bayan.showPlayer).toBe(false);
    expect(player.queue).toEqual([]);
    expect(added(player.calls)).toEqual([]);
  });

  // The mirror case: the newer start outdates the close, which may then no longer hide the panel.
  // Otherwise the sound would play with no controls on screen.
  it('a start made while a close waits keeps the panel shown', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { showPlayer: true },
    });
    const gate = player.hold('reset');
    const close = store.dispatch(closePlayer());
    const start = store.dispatch(playFromList(b, 1, 'SEARCH'));
    gate.release();
    await Promise.all([close, start]);
    expect(store.getState().bayan.showPlayer).toBe(true);
    expect(player.queue).toEqual([expect.objectContaining({ title: 'Bayan b' })]);
  });

  // The caller gets the rejection, but the line's tail keeps a caught copy of it. If the tail
  // itself rejected, every later start on this player would fail without running.
  it('a start that failed does not block the next one', async () => {
    const { store, player } = makeTestStore();
    player.failNext('play');
    const first = store.dispatch(playFromList(a, 0, 'SEARCH'));
    await expect(first).rejects.toThrow('play failed');
    await store.dispatch(playFromList(b, 1, 'SEARCH'));
    expect(player.queue).toEqual([expect.objectContaining({ title: 'Bayan b' })]);
    expect(player.isPlaying).toBe(true);
  });
});

describe('addresses handed to the player', () => {
  let log: jest.SpyInstance;
  // `logger.err` ends in `console.log` with `'err'` as its first argument. The spy keeps the
  // expected messages out of the test output and lets the cases check whether one was written.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Each row changes the field its kind reads: `filePath` for DOWNLOAD, `file` for the others. A
  // `file:` address is refused for BAYAN, and a path that climbs out of the downloads folder is
  // refused although it begins with that folder. An undefined path becomes an empty address, which
  // is refused as well.
  it.each([
    ['BAYAN', { file: 'ftp://cdn.example/a.mp3' }],
    ['SEARCH', { file: 'javascript:alert(1)' }],
    ['BOOKMARK', { file: '' }],
    ['BAYAN', { file: 'file:///data/data/app/secret.mp3' }],
    ['DOWNLOAD', { filePath: `${DOWNLOADS_FOLDER}/../secret.mp3` }],
    ['DOWNLOAD', { filePath: '/somewhere/else/a.mp3' }],
    ['DOWNLOAD', { filePath: undefined }],
  ] as [PlayingKind, Partial<DownloadEntry>][])(
    '%s %j is not played, the store still updated',
    async (kind, fields) => {
      const { store, player, listening } = makeTestStore();
      await store.dispatch(playFromList({ ...a, ...fields }, 3, kind));
      expect(store.getState().bayan).toMatchObject({
        currentSeek: 3,
        playingState: kind,
        showPlayer: true,
      });
      // Reset still runs, so the previous bayan falls silent instead of playing on under the new
      // title; the refusal comes before Add.
      expect(player.calls.map(([op]) => op)).toEqual(['reset']);
      expect(log).toHaveBeenCalledWith('err', expect.stringContaining('Not a playable address'));
      // The listener is told, rather than left with the previous bayan's title.
      expect(listening.store.getSnapshot().playbackProblem).toMatchObject({ kind: 'refused' });
    },
  );

  // The counterpart of the refusals: plain http and an upper-case scheme both pass as web
  // addresses. The download row also needs its file registered as saved, as a path of the right
  // shape is still looked up before Add.
  it.each([
    ['BAYAN', { file: 'http://127.0.0.1:8080/audio/a.mp3' }],
    ['SEARCH', { file: 'HTTPS://cdn.example/a%20b.mp3' }],
    ['DOWNLOAD', { filePath: `${DOWNLOADS_FOLDER}/a1700000000000.mp3` }],
  ] as [PlayingKind, Partial<DownloadEntry>][])('%s %j is played', async (kind, fields) => {
    const { store, player, downloads } = makeTestStore();
    if (fields.filePath) downloads.saved.add(fields.filePath);
    await store.dispatch(playFromList({ ...a, ...fields }, 0, kind));
    expect(player.calls.map(([op]) => op)).toEqual(['reset', 'add', 'play']);
    expect(log).not.toHaveBeenCalled();
  });
});

/** Lets every pending step run (the saved positions are read on a promise of their own). */
async function flush() {
  // An immediate runs after the queued promise callbacks have been worked off, however many are
  // chained. It relies on real timers; under fake ones it would wait until they were advanced.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('resuming a bayan tapped again', () => {
  const long = { ...entry('long'), duration: 600 };
  // Writes one saved position under the id `long`, in the stored JSON form. The length saved
  // beside it is the one measured earlier, which the cases below use when the record has no usable
  // length.
  const savedAt = (position: number, duration = 600) =>
    createFakePreferences({
      [POSITIONS_KEY]: JSON.stringify({ long: { position, duration, usedAt: 1 } }),
    });

  // The rows pin both edges for a bayan of 600 s: resuming needs more than 30 s behind and more
  // than 30 s ahead. The seek then goes 3 s back, so 31 gives 28 and 569 gives 566, while exactly
  // 30 and exactly 570 start from the beginning.
  it.each([
    ['29 s in starts from the beginning', 29, undefined],
    ['30 s in starts from the beginning', 30, undefined],
    ['31 s in starts 3 s earlier', 31, 28],
    ['31 s before the end starts 3 s earlier', 569, 566],
    ['30 s before the end (heard) starts from the beginning', 570, undefined],
    ['29 s before the end (heard) starts from the beginning', 571, undefined],
  ])('left %s', async (_case, position, resumeAt) => {
    const { store, player } = makeTestStore({ preferences: savedAt(position) });
    await store.dispatch(playFromList(long, 0, 'BOOKMARK'));
    // The seek comes after Add and before Play, and only when resuming.
    expect(player.calls.map(([op, ...args]) => (op === 'seekTo' ? [op, ...args] : op))).toEqual(
      resumeAt === undefined
        ? ['reset', 'add', 'play']
        : ['reset', 'add', ['seekTo', resumeAt], 'play'],
    );
  });

  // A second from 0 up to but not including 600 is used exactly, without the 3 s step back.
  // Anything else is dropped and the saved 300 takes over, giving 297. Second 0 must count as
  // asked for: a truthiness check in its place would resume at 297.
  it.each([
    ['a second inside it', 599, 599],
    ['its first second', 0, 0],
    ['its very end', 600, 297],
    ['a second past its end', 601, 297],
    ['a link far past its end', 99999999, 297],
    ['a moment saved at 1e12 s', 1e12, 297],
    ['a negative second', -5, 297],
    ['no number', Number.NaN, 297],
    ['an endless second', Infinity, 297],
  ])('asked to start at %s (%p s), starts at %p', async (_case, startAt, seconds) => {
    const { store, player } = makeTestStore({ preferences: savedAt(300) });
    await store.dispatch(playFromList(long, 0, 'BOOKMARK', { startAt }));
    expect(player.calls.filter(([op]) => op === 'seekTo')).toEqual([['seekTo', seconds]]);
    expect(player.isPlaying).toBe(true);
  });

  // With no usable length on the record, the second is held against the 600 saved with the
  // position. So 601 is dropped in favour of 300 - 3 = 297, and 599 stays.
  it.each([
    ['no length', undefined, 601, 297],
    ['a length of 0', 0, 601, 297],
    ['a length that is text', '600', 601, 297],
    ['no length', undefined, 599, 599],
  ])(
    'holds the second asked for a bayan with %s against the length measured before (%p s → %p)',
    async (_case, duration, startAt, seconds) => {
      const { store, player } = makeTestStore({ preferences: savedAt(300) });
      const item = { ...long, duration: duration as number };
      await store.dispatch(playFromList(item, 0, 'BOOKMARK', { startAt }));
      expect(player.calls.filter(([op]) => op === 'seekTo')).toEqual([['seekTo', seconds]]);
    },
  );

  // Neither the record nor a saved position gives a length, so there is nothing to hold 601
  // against and it is passed on unchanged.
  it('keeps the second asked for a bayan of no known length at all', async () => {
    const { store, player } = makeTestStore();
    const item = { ...long, duration: 0 };
    await store.dispatch(playFromList(item, 0, 'BOOKMARK', { startAt: 601 }));
    expect(player.calls.filter(([op]) => op === 'seekTo')).toEqual([['seekTo', 601]]);
  });

  // The failed seek is logged and swallowed inside `loadTrack`, so Play still follows and the
  // dispatch resolves.
  it('plays from the beginning when the resuming seek fails', async () => {
    const { store, player } = makeTestStore({ preferences: savedAt(300) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    player.failNext('seekTo');
    await store.dispatch(playFromList(long, 0, 'BOOKMARK'));
    expect([player.isPlaying, player.position]).toEqual([true, 0]);
    expect(log).toHaveBeenCalledWith('err', 'The bayan could not resume', expect.any(Error));
    log.mockRestore();
  });

  // Both bookmarks are the bayan with a saved position, so each move lands on one that a row tap
  // would resume at 297. `step` does not ask to resume, and a cue does not play at all.
  it('never resumes with next or previous, or when cued by a search', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: {
        bookmarks: [long, long],
        searchedBayans: [long],
        currentSeek: 0,
        playingState: 'BOOKMARK',
      },
      preferences: savedAt(300),
    });
    await store.dispatch(playNext());
    await store.dispatch(playPrevious());
    await store.dispatch(cueFirstResult(long));
    expect(player.calls.map(([op]) => op)).not.toContain('seekTo');
  });

  it.each([
    ['another one was started meanwhile', [a]],
    ['it is tapped again while it plays', []],
  ])('resumes where the bayan was left when %s', async (_case, between) => {
    const { store, player, listening } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [long, a] },
      preferences: createFakePreferences(),
    });
    // From here the listening side follows the player's events; the progress emitted below is what
    // it has to remember.
    const stop = listening!.start(() => {});
    await store.dispatch(playFromList(long, 0, 'BOOKMARK'));
    player.emitState('playing');
    player.setProgress(250, 600);
    for (const other of between) await store.dispatch(playFromList(other, 1, 'BOOKMARK'));
    // `loadTrack` leaves the current track before asking for the resume point. In the second row
    // that order is essential, as the position reached, 250, belongs to the very bayan being
    // started again. The seek goes to 250 - 3 = 247.
    await store.dispatch(playFromList(long, 0, 'BOOKMARK'));
    stop();
    expect(player.calls.filter(([op]) => op === 'seekTo')).toEqual([['seekTo', 247]]);
  });
});

describe('playAfterEnd', () => {
  it.each(kinds)(
    '$kind: plays the following entry from its address field, without a translation',
    async ({ kind, field, address }) => {
      const { store, player } = makeTestStore({
        withDownloadedFiles: true,
        bayan: {
          [field]: [a, b, c],
          playingState: kind,
          currentSeek: 1,
        },
      });
      await store.dispatch(playAfterEnd());
      expect(store.getState().bayan).toMatchObject({ currentSeek: 2, playingState: kind });
      expect(player.calls.map(([op]) => op)).toEqual(['reset', 'add', 'play']);
      expect(player.queue).toEqual([expect.objectContaining({ url: address(c), title: c.name })]);
      expect(player.queue[0]).not.toHaveProperty('translation');
    },
  );

  // With a last index of 2, both 2 and 7 satisfy `seek >= last`, and `onward` answers undefined
  // where `forward` would answer 0. The state object stays the same, so the ended bayan remains
  // the recorded one.
  it.each([
    ['the last entry', 2],
    ['past the end (the list shrank)', 7],
  ])('stops after %s instead of wrapping', async (_case, currentSeek) => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: {
        bookmarks: [a, b, c],
        playingState: 'BOOKMARK',
        currentSeek,
      },
    });
    const before = store.getState();
    await store.dispatch(playAfterEnd());
    expect(store.getState()).toBe(before);
    expect(player.calls).toEqual([]);
  });

  // From -1, `onward` gives max(-1, -1) + 1 = 0, the first entry.
  it('goes on with the first entry when the bayan was not in the list', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: {
        bookmarks: [a, b],
        playingState: 'BOOKMARK',
        currentSeek: -1,
      },
    });
    await store.dispatch(playAfterEnd());
    expect(player.queue.map((track) => track.title)).toEqual([a.name]);
  });
});

describe('retryPlayback', () => {
  it('loads the playing bayan again and goes on from where the sound stopped', async () => {
    const { store, player, listening } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [a, b] },
    });
    const stop = listening.start(() => {});
    await store.dispatch(playFromList(b, 1, 'BOOKMARK'));
    player.emitState('playing');
    player.setProgress(42, 60);
    player.emitState('error');
    expect(listening.store.getSnapshot().playbackProblem).toMatchObject({ kind: 'failed' });

    player.calls.length = 0;
    await store.dispatch(retryPlayback());
    // The position reached is passed as `startAt`, so the seek goes to exactly 42 and not 3 s
    // earlier. It lies within the 60 s of the record and is therefore kept.
    expect(player.calls).toEqual([
      ['reset'],
      ['add', expect.objectContaining({ url: b.file, title: 'Bayan b' })],
      ['seekTo', 42],
      ['play'],
    ]);
    expect(listening.store.getSnapshot().playbackProblem).toBeUndefined();
    stop();
  });

  // No sound was reported, so there is no position reached and the retry falls back to resuming:
  // 100 - 3 = 97. The first tap is cleared from the log so that only the retry's calls are
  // compared.
  it('starts a bayan that never played where it was left before', async () => {
    const { store, player } = makeTestStore({
      withDownloadedFiles: true,
      bayan: { bookmarks: [a] },
      preferences: createFakePreferences({
        [POSITIONS_KEY]: JSON.stringify({ a: { position: 100, duration: 600, usedAt: 1 } }),
      }),
    });
    await store.dispatch(playFromList(a, 0, 'BOOKMARK'));
    player.calls.length = 0;
    await store.dispatch(retryPlayback());
    expect(player.calls.map(([op, arg]) => (op === 'seekTo' ? [op, arg] : [op]))).toEqual([
      ['reset'],
      ['add'],
      ['seekTo', 97],
      ['play'],
    ]);
  });

  // Without a loaded bayan the thunk returns before joining the start line, so not even a Reset is
  // sent.
  it('does nothing when nothing has played', async () => {
    const { store, player } = makeTestStore();
    await store.dispatch(retryPlayback());
    expect(player.calls).toEqual([]);
  });
});

describe('a download whose file is gone', () => {
  it('is not played; the listener is told to download it again', async () => {
    const { store, player, listening, downloads, downloadsState } = makeTestStore({
      bayan: { downloads: [a] },
    });
    // The path itself still has the form of a download, so it passes the address check. What stops
    // it is the look for the file between Reset and Add.
    downloads.saved.clear();
    await store.dispatch(playFromList(a, 0, 'DOWNLOAD'));
    expect(player.calls.map(([op]) => op)).toEqual(['reset']);
    const { playbackProblem } = listening.store.getSnapshot();
    expect(playbackProblem?.message).toMatch(/downloaded file is gone/);
    // The entry is marked by its `_id` in the downloads state, apart from the message, which
    // belongs to the listening store.
    expect([...downloadsState.getSnapshot().missing]).toEqual(['a']);
  });
});
