import { player } from '@/services/audio';
import { preferences } from '@/services/preferences';

import { createListening } from './createListening';

/** The app's one listening session, over the app's player and its saved settings. */
export const listening = createListening({ player, preferences });

export { createListening, LISTENING_SAMPLE_MS, type Listening } from './createListening';
export { RATE_PRESETS, isRatePreset, type PlaybackRate, type RateControl } from './playbackRate';
export * from './resumeRules';
export { SLEEP_FADE_MS, SLEEP_MINUTES, type SleepTimer, type SleepTimerState } from './sleepTimer';
export type { ExternalStore } from './valueStore';
