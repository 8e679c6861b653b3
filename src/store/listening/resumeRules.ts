/** A bayan left more than this far in is unfinished... */
export const RESUME_AFTER_SECONDS = 30;
/** ...unless it was left less than this before its end, where it counts as heard. */
export const RESUME_BEFORE_END_SECONDS = 30;
/** A resumed bayan starts this much earlier than where it was left, to pick up the thread. */
export const RESUME_REWIND_SECONDS = 3;
/** Only the most recently heard bayans keep their positions, so the saved text stays small. */
export const MAX_SAVED_POSITIONS = 500;
/** How often the position is saved while a bayan plays. */
export const POSITION_SAVE_EVERY_MS = 5000;

export interface SavedPosition {
  /** Seconds into the bayan. */
  position: number;
  /** Its length in seconds, as the player measured it. */
  duration: number;
  /** When it was last heard, in milliseconds since 1970. */
  usedAt: number;
}

/** Where a tap on the bayan starts it, in seconds; undefined for the beginning. */
export function resumePoint(saved: SavedPosition | undefined): number | undefined {
  if (!saved) return undefined;
  const { position, duration } = saved;
  if (position <= RESUME_AFTER_SECONDS || position >= duration - RESUME_BEFORE_END_SECONDS) {
    return undefined;
  }
  return position - RESUME_REWIND_SECONDS;
}

/**
 * Listened to its end, for the row's "Played": past the first stretch and no further from the
 * end than a tap would resume from (a tap starts such a bayan from its beginning).
 */
export function isHeardToEnd({ position, duration }: SavedPosition): boolean {
  return position > RESUME_AFTER_SECONDS && position >= duration - RESUME_BEFORE_END_SECONDS;
}

/**
 * A second asked for (a link's, a moment's) that the bayan holds: not negative, finite and before
 * its length, when the record tells one; undefined otherwise, so that the bayan starts as a tap
 * starts it rather than at its end, where it would count as heard and move on.
 */
export function startWithin(startAt: number | undefined, duration: unknown): number | undefined {
  if (startAt === undefined || !Number.isFinite(startAt) || startAt < 0) return undefined;
  return isLength(duration) && startAt >= duration ? undefined : startAt;
}

/** A length a start second can be held against: a positive number of seconds. */
export const isLength = (duration: unknown): duration is number =>
  typeof duration === 'number' && Number.isFinite(duration) && duration > 0;
