import type { ShareSheet } from './types';

/** A web address goes to the share targets as a link; anything else as text. */
function shareDataFor(message: string): ShareData {
  return /^https?:\/\/\S+$/i.test(message) ? { url: message } : { text: message };
}

export const shareSheet: ShareSheet = {
  async shareMessage(message) {
    const data = shareDataFor(message);
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The listener closed the browser's dialog.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    // Only browsers without a share dialog get here, so the clipboard's code is fetched then.
    const Clipboard = await import('expo-clipboard');
    if (!(await Clipboard.setStringAsync(message))) {
      throw new Error('The address could not be copied to the clipboard.');
    }
    return 'copied';
  },
};

export type { ShareOutcome, ShareSheet } from './types';
