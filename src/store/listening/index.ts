export {
  CANNOT_PLAY,
  NOT_ON_SERVER,
  createListening,
  LISTENING_SAMPLE_MS,
  STALL_MS,
  type Listening,
} from './createListening';
export {
  continueEntries,
  MAX_CONTINUE,
  type ContinueEntry,
  type ContinueOptions,
  type ContinueSources,
} from './continueListening';
export type { BayanAbout, HeardBayan, HeardMap } from './heardBook';
export { useListenedProgress, useListeningState, useSleepSecondsLeft } from './hooks';
export { listenedProgress, timeLeftText, type ListenedProgress } from './listenedProgress';
// The store's writable face stays in this folder: the engine writes it, the rest reads.
export {
  initialListeningState,
  type ExternalStore,
  type ListeningState,
  type PlaybackProblem,
} from './listeningStore';
export {
  cleanNote,
  MAX_MOMENTS,
  MAX_NOTE_LENGTH,
  type Moment,
  type MomentBook,
  type MomentInput,
} from './momentBook';
export { MAX_PLAYED_MARKS, type PlayedMap } from './playedBook';
export { RATE_PRESETS, isRatePreset, type PlaybackRate, type RateControl } from './playbackRate';
export * from './resumeRules';
export * from './selectors';
export { SLEEP_FADE_MS, SLEEP_MINUTES, type SleepTimer, type SleepTimerState } from './sleepTimer';
export {
  MAX_CATEGORY_SPEEDS,
  speedFor,
  type CategorySpeed,
  type CategorySpeedMap,
  type ChosenSpeed,
  type SpeedSource,
} from './categorySpeeds';
export {
  dayKeyOf,
  MAX_LISTENING_DAYS,
  monthSeconds,
  recentDays,
  topCategories,
  weekSeconds,
  type DayBar,
  type ListeningDay,
  type ListeningDays,
  type TopCategory,
} from './listeningDays';
export {
  EXTEND_MINUTES,
  extensionText,
  resumeAfterSleep,
  SLEEP_MOMENT_NOTE,
  SLEEP_REWIND_SECONDS,
  type SleepExtension,
} from './sleepRules';
