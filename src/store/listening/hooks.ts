import { useMemo, useSyncExternalStore } from 'react';

import { useServices } from '../servicesContext';
import { listenedProgress, type ListenedProgress } from './listenedProgress';
import { initialListeningState, type ExternalStore, type ListeningState } from './listeningStore';
import { selectPlayedAt, selectSavedPosition } from './selectors';
import type { SleepTimerState } from './sleepTimer';

/**
 * A value of the listening state, redrawn only when it changes. The selector must hand back a
 * field or a stored record, never a new object, or every change would redraw the reader.
 */
export function useListeningState<T>(selector: (state: ListeningState) => T): T {
  const { listening, screenNews } = useServices();
  const { store } = listening;
  const subscribe = useMemo(() => screenNews.toScreens(store.subscribe), [screenNews, store]);
  return useSyncExternalStore(
    subscribe,
    () => selector(store.getSnapshot()),
    // The page drawn at build time holds nothing saved; the browser takes it over from there.
    () => selector(initialListeningState),
  );
}

/**
 * How far the bayan was listened, for its row. Each row reads its own entries, so a position
 * saved for one bayan redraws that bayan's row only.
 */
export function useListenedProgress(id: string): ListenedProgress | undefined {
  const saved = useListeningState(selectSavedPosition(id));
  const playedAt = useListeningState(selectPlayedAt(id));
  return useMemo(() => listenedProgress(saved, playedAt), [saved, playedAt]);
}

/** A countdown to `endsAt` in whole seconds, told once a second while someone reads it. */
function countdownTo(endsAt: number): ExternalStore<number> {
  const secondsLeft = () => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
  let shown = secondsLeft();
  return {
    getSnapshot: () => shown,
    subscribe(onChange) {
      const tell = () => {
        const next = secondsLeft();
        if (next === shown) return;
        shown = next;
        onChange();
      };
      tell();
      const ticker = setInterval(tell, 1000);
      return () => clearInterval(ticker);
    },
  };
}

const noSubscription = () => () => {};

/** Whole seconds left on a clock timer, counted down once a second; undefined otherwise. */
export function useSleepSecondsLeft(timer: SleepTimerState): number | undefined {
  const endsAt = timer.mode === 'clock' ? timer.endsAt : undefined;
  const countdown = useMemo(
    () => (endsAt === undefined ? undefined : countdownTo(endsAt)),
    [endsAt],
  );
  const read = () => (countdown ? countdown.getSnapshot() : 0);
  const secondsLeft = useSyncExternalStore(countdown?.subscribe ?? noSubscription, read, read);
  return countdown ? secondsLeft : undefined;
}
