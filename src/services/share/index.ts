import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareMessage(message) {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
} satisfies ShareSheet;

export type { ShareOutcome, ShareSheet } from './types';
