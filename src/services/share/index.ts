/*
 * Offers a message through React Native's own share dialog; an action other than sharedAction
 * counts as dismissed.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareMessage(message) {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
};

export type { ShareOutcome, ShareSheet } from './types';
