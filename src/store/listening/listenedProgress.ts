import { isHeardToEnd, resumePoint, type SavedPosition } from './resumeRules';

/** How far a bayan was listened, as its row shows it. */
export interface ListenedProgress {
  /** The share heard, from 0 to 1, for the bar along the row's foot. */
  fraction: number;
  /** "23 min left", or "Played". */
  text: string;
  isPlayed: boolean;
}

/** "1 h 5 min left", "23 min left", "47 s left": whole minutes once there is a minute or more. */
export function timeLeftText(seconds: number): string {
  const left = Math.max(0, seconds);
  if (left < 60) return `${Math.ceil(left)} s left`;
  const minutes = Math.round(left / 60);
  if (minutes < 60) return `${minutes} min left`;
  const rest = minutes % 60;
  return rest === 0
    ? `${Math.floor(minutes / 60)} h left`
    : `${Math.floor(minutes / 60)} h ${rest} min left`;
}

const PLAYED: ListenedProgress = { fraction: 1, text: 'Played', isPlayed: true };

/**
 * What a row shows for its bayan: the time left where a tap would resume it, "Played" once it was
 * heard to its end (and not started again since), nothing otherwise; the same rules a tap follows.
 */
export function listenedProgress(
  saved: SavedPosition | undefined,
  playedAt: number | undefined,
): ListenedProgress | undefined {
  if (
    saved &&
    resumePoint(saved) !== undefined &&
    !(playedAt !== undefined && playedAt >= saved.usedAt)
  ) {
    return {
      fraction: Math.min(1, saved.position / saved.duration),
      text: timeLeftText(saved.duration - saved.position),
      isPlayed: false,
    };
  }
  if (playedAt !== undefined || (saved && isHeardToEnd(saved))) return PLAYED;
  return undefined;
}
