import type { HeardMap } from './heardBook';
import type { PlayedMap } from './playedBook';
import { resumePoint, type SavedPosition } from './resumeRules';

/** How many unfinished bayans Home offers to go on with. */
export const MAX_CONTINUE = 10;

export interface ContinueEntry {
  id: string;
  name: string;
  subName: string;
  /** Its category; absent only offline, where it plays from the downloads. */
  groupId?: string;
  groupName?: string;
  /** Seconds left from where it was left. */
  secondsLeft: number;
}

export interface ContinueSources {
  positions: ReadonlyMap<string, SavedPosition>;
  heard: HeardMap;
  played: PlayedMap;
}

export interface ContinueOptions {
  isOffline: boolean;
  /** `_id`s of the downloaded bayans: offline, only those can play. */
  downloadIds: ReadonlySet<string>;
}

/**
 * The most recently heard bayans a tap would resume, newest first. Online each needs its
 * category, where it opens; offline only downloaded ones are offered.
 */
export function continueEntries(
  { positions, heard, played }: ContinueSources,
  { isOffline, downloadIds }: ContinueOptions,
): ContinueEntry[] {
  const entries: ContinueEntry[] = [];
  const ids = [...positions.keys()];
  for (let at = ids.length - 1; at >= 0 && entries.length < MAX_CONTINUE; at -= 1) {
    const id = ids[at];
    const saved = positions.get(id)!;
    const about = heard.get(id);
    const playedAt = played.get(id);
    if (!about || resumePoint(saved) === undefined) continue;
    if (playedAt !== undefined && playedAt >= saved.usedAt) continue;
    if (isOffline ? !downloadIds.has(id) : about.groupId === undefined) continue;
    entries.push({
      id,
      name: about.name,
      subName: about.subName,
      ...(about.groupId !== undefined
        ? { groupId: about.groupId, groupName: about.groupName }
        : {}),
      secondsLeft: saved.duration - saved.position,
    });
  }
  return entries;
}
