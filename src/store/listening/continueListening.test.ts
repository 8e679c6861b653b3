/*
 * Checks which unfinished bayans are offered, in what order and how many. The first three cases
 * share one set of positions and heard bayans, and vary only what was played since and whether the
 * app is offline. The last builds its own longer list to reach the bound.
 */
import { continueEntries, MAX_CONTINUE, type ContinueOptions } from './continueListening';
import type { HeardBayan } from './heardBook';
import type { SavedPosition } from './resumeRules';

const T = Date.UTC(2025, 0, 1);
/**
 * With the default length of 600 s, `newest` left at 450 has the 150 s to go that the first case
 * expects.
 */
const left = (position: number, usedAt: number, duration = 600): SavedPosition => ({
  position,
  duration,
  usedAt,
});
const heardIn = (id: string, groupId?: string): HeardBayan => ({
  name: `Bayan ${id}`,
  subName: `Sub ${id}`,
  ...(groupId ? { groupId, groupName: `Group ${groupId}` } : {}),
  usedAt: T,
});

const online: ContinueOptions = { isOffline: false, downloadIds: new Set() };
const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

describe('continueEntries', () => {
  // Least recently heard first, as the positions are kept.
  const positions = new Map([
    ['done', left(600, T + 1)],
    ['early', left(10, T + 2)],
    ['noGroup', left(200, T + 3)],
    ['older', left(100, T + 4)],
    ['replayed', left(300, T + 5)],
    ['newest', left(450, T + 6)],
  ]);
  const heard = new Map([
    ['done', heardIn('done', 'g')],
    ['early', heardIn('early', 'g')],
    ['noGroup', heardIn('noGroup')],
    ['older', heardIn('older', 'g')],
    ['replayed', heardIn('replayed', 'h')],
    ['newest', heardIn('newest', 'g')],
  ]);

  it('offers what a tap would resume, newest first, each with its category and time left', () => {
    const played = new Map([['replayed', T]]);
    const entries = continueEntries({ positions, heard, played }, online);
    // `done` stands at its end and `early` is only 10 s in, so neither has a point to resume from;
    // `noGroup` lacks the category it needs online. `replayed` stays, as it was played at T but
    // left later, at T + 5.
    expect(ids(entries)).toEqual(['newest', 'replayed', 'older']);
    expect(entries[0]).toEqual({
      id: 'newest',
      name: 'Bayan newest',
      subName: 'Sub newest',
      groupId: 'g',
      groupName: 'Group g',
      secondsLeft: 150,
    });
  });

  it('leaves out one heard to its end since it was left', () => {
    // T + 7 is after `newest` was left at T + 6, so its saved position is out of date.
    const played = new Map([['newest', T + 7]]);
    expect(ids(continueEntries({ positions, heard, played }, online))).toEqual([
      'replayed',
      'older',
    ]);
  });

  it('offline offers only downloaded ones, with or without their category', () => {
    const entries = continueEntries(
      { positions, heard, played: new Map() },
      { isOffline: true, downloadIds: new Set(['noGroup', 'older', 'early']) },
    );
    // `early` is downloaded too, but being offline does not lift the rule that there must be a
    // point to resume from.
    expect(ids(entries)).toEqual(['older', 'noGroup']);
  });

  it(`offers at most ${MAX_CONTINUE}`, () => {
    const many = Array.from({ length: 15 }, (_, at) => `b${at}`);
    const entries = continueEntries(
      {
        positions: new Map(many.map((id, at) => [id, left(100, T + at)])),
        heard: new Map(many.map((id) => [id, heardIn(id, 'g')])),
        played: new Map(),
      },
      online,
    );
    // The walk starts at the most recent, b14, and stops after ten entries, at b5.
    expect(ids(entries)).toEqual(many.slice(5).reverse());
  });
});
