import type { Bayan } from './types';

/** A bayan that can be played or downloaded: its `file` is a text that is not empty. */
export const hasAddress = (bayan: Bayan | undefined): boolean =>
  typeof bayan?.file === 'string' && bayan.file !== '';
