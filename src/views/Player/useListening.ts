import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type {
  ExternalStore,
  Listening,
  PlaybackRate,
  SleepTimerState,
} from '@/services/audio/listening';
import type { PlaybackState } from '@/services/audio/types';
import { useAppDispatch, type AppThunk } from '@/store';

import { playAfterEnd } from './queue';

const getListening = (): AppThunk<Listening | undefined> => (_dispatch, _getState, services) =>
  services.listening;

/** The listening session the store's actions use; undefined in stores built without one. */
export function useListening(): Listening | undefined {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(getListening()), [dispatch]);
}

const noSubscription = () => () => {};

function useStoreValue<T>(store: ExternalStore<T> | undefined, fallback: T): T {
  return useSyncExternalStore(store?.subscribe ?? noSubscription, () =>
    store ? store.getSnapshot() : fallback,
  );
}

const SLEEP_OFF: SleepTimerState = { mode: 'off' };

export const usePlaybackRate = (listening: Listening | undefined): PlaybackRate =>
  useStoreValue(listening?.rate, 1);

export const useSleepTimer = (listening: Listening | undefined): SleepTimerState =>
  useStoreValue(listening?.sleep, SLEEP_OFF);

export const usePlaybackState = (listening: Listening | undefined): PlaybackState =>
  useStoreValue(listening?.playbackState, 'none');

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

/** Whole seconds left on a clock timer, counted down once a second; undefined otherwise. */
export function useSleepSecondsLeft(timer: SleepTimerState): number | undefined {
  const endsAt = timer.mode === 'clock' ? timer.endsAt : undefined;
  const countdown = useMemo(
    () => (endsAt === undefined ? undefined : countdownTo(endsAt)),
    [endsAt],
  );
  const secondsLeft = useStoreValue(countdown, 0);
  return countdown ? secondsLeft : undefined;
}

/** Run once by the panel: follows the player for the session, and moves on when a track ends. */
export function useListeningSession(): void {
  const dispatch = useAppDispatch();
  const listening = useListening();
  useEffect(
    () =>
      listening?.start(() => {
        dispatch(playAfterEnd()).catch((error: unknown) =>
          console.log('err', 'The next bayan could not start', error),
        );
      }),
    [dispatch, listening],
  );
}
