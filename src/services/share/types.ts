/**
 * What became of a share: sent to an app, dismissed by the listener, or, where the browser
 * has no share dialog, copied to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Offers one text message; rejects when the share cannot be made. */
  shareMessage(message: string): Promise<ShareOutcome>;
}
