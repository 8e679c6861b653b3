/** A "Download all" of one category: where it stands, and how it ended. */
export interface DownloadAllState {
  groupId: string;
  /** How many bayans it set out to download, and the place of the one downloading (from 1). */
  total: number;
  current: number;
  /** The name of the bayan downloading now. */
  currentName: string;
  /** Names of the bayans that could not be downloaded so far. */
  failed: readonly string[];
  /** How many were saved. */
  saved: number;
  /** The listener asked to stop: the current one finishes, no other starts. */
  isCancelled: boolean;
  /** It has ended (all done, or stopped); the report stays until the listener dismisses it. */
  isDone: boolean;
  /**
   * Saved but not running in this session (the app was ended mid-run): it offers Resume and
   * Cancel, with `left` bayans still to download.
   */
  isPaused: boolean;
  left: number;
}
