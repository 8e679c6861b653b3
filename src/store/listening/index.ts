export {
  CANNOT_PLAY,
  createListening,
  LISTENING_SAMPLE_MS,
  STALL_MS,
  type Listening,
} from './createListening';
export { clearDownloadProgress, reportDownloadProgress } from './downloadProgress';
export { useListeningState, useSleepSecondsLeft } from './hooks';
export {
  createListeningStore,
  initialListeningState,
  type ExternalStore,
  type ListeningState,
  type ListeningStore,
  type PlaybackProblem,
} from './listeningStore';
export { RATE_PRESETS, isRatePreset, type PlaybackRate, type RateControl } from './playbackRate';
export * from './resumeRules';
export * from './selectors';
export { SLEEP_FADE_MS, SLEEP_MINUTES, type SleepTimer, type SleepTimerState } from './sleepTimer';
