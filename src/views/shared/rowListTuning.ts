/**
 * How the screens' lists of bayan rows draw: a first screenful, then batches as they scroll, with
 * a window of rows kept drawn either side, so a category of thousands scrolls without a blank.
 */
export const rowListTuning = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 20,
  windowSize: 9,
} as const;
