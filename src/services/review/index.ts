/*
 * Passes both calls straight to expo-store-review, so a rejection there reaches the caller.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './types';

export const reviewPrompt = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies ReviewPrompt;

export type { ReviewPrompt } from './types';
