import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '@/logger';
import { connectivity } from '@/services/connectivity';
import {
  loadSavedLists,
  useAppDispatch,
  useServices,
  useAppSelector,
  type AppDispatch,
  type AppThunk,
  type RootState,
} from '@/store';

/** How long a screen waits for its list once the saved lists are in. */
export const SETTLE_MS = 15000;

export type SettledStatus = 'loading' | 'ready' | 'offline';

export interface SettledLoadOptions<A> {
  /** The screen's one server request, handed the signal fired when the screen closes. */
  request: (dispatch: AppDispatch, signal: AbortSignal) => Promise<A>;
  /** Whether this answer lets the screen stop waiting before the settle timer. */
  isSettledBy: (answer: A) => boolean;
  /** The saved lists in the order this screen reads them, when the app has not read them yet. */
  savedLists: readonly (() => AppThunk)[];
  /**
   * When the screen asks the connectivity probe: "atOpening" (Home, which sends an offline start
   * to Downloads) or "onFailure" (a failed request with no network shows the offline view at once).
   */
  askConnection: 'atOpening' | 'onFailure';
  /** The probe's answer, when it was asked. */
  onConnection?: (isConnected: boolean) => void;
  /**
   * The screen has something to show once settled; otherwise it shows its offline view. Read
   * from the store once settled only: an answer stored while the loader shows draws nothing.
   */
  hasEntries: (state: RootState) => boolean;
  /** The request runs again when this changes (the category shown); the screen's life otherwise. */
  key?: string;
}

/**
 * The list replaces the loader as a transition, at an answer and at the settle timer alike: React
 * draws it in slices, so its first page of rows keeps no tap waiting, and the loader stays up
 * until the whole page is drawn.
 */
function settleAsTransition(setSettledFor: (key: string) => void, key: string): void {
  startTransition(() => setSettledFor(key));
}

/**
 * Load, wait for the connection answer, settle: the screen's request goes out, and the screen
 * stops waiting at the first of a settling answer, no network, or `SETTLE_MS` after the saved
 * lists are in. Closing fires the request's signal and stops the timer.
 */
export function useSettledLoad<A>({
  request,
  isSettledBy,
  savedLists,
  askConnection,
  onConnection,
  hasEntries,
  key = '',
}: SettledLoadOptions<A>): SettledStatus {
  const dispatch = useAppDispatch();
  const [settledFor, setSettledFor] = useState<string | undefined>(undefined);
  const isSettled = settledFor === key;
  const hasSomething = useAppSelector((state) => isSettled && hasEntries(state));
  const { startup } = useServices();
  // The screen's own functions may be new at every draw; the request runs once per key.
  const latest = useRef({ request, isSettledBy, savedLists, askConnection, onConnection });
  useLayoutEffect(() => {
    latest.current = { request, isSettledBy, savedLists, askConnection, onConnection };
  });

  useEffect(() => {
    const controller = new AbortController();
    let isClosed = false;
    const settle = () => {
      if (!isClosed) settleAsTransition(setSettledFor, key);
    };
    const own = latest.current;
    const askProbe = () =>
      connectivity.isConnected().then((connected) => {
        if (isClosed) return connected;
        latest.current.onConnection?.(connected);
        // Nothing is coming: the offline view shows, not a loader.
        if (!connected) settle();
        return connected;
      });

    if (own.askConnection === 'atOpening') void askProbe();
    const load = async () => {
      try {
        const answer = await own.request(dispatch, controller.signal);
        if (!isClosed && latest.current.isSettledBy(answer)) settle();
      } catch (error) {
        logger.err(error);
        if (own.askConnection === 'onFailure' && !isClosed) await askProbe();
      }
    };
    void load();
    dispatch(loadSavedLists(own.savedLists)).catch(logger.failed('The saved lists could not load'));

    return () => {
      isClosed = true;
      controller.abort();
    };
  }, [dispatch, key]);

  // The settle timer starts once the saved lists are in: at once when the app read them before.
  // The screen listens for them rather than drawing on them, as it shows nothing of them: on
  // Home's address they come in while the page is being taken over, and a draw for them ran in
  // the take-over's last task, with its effects.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = () => {
      if (timer !== undefined || startup.getSnapshot().savedLists !== 'loaded') return;
      timer = setTimeout(() => settleAsTransition(setSettledFor, key), SETTLE_MS);
    };
    const stopListening = startup.subscribe(startTimer);
    startTimer();
    return () => {
      stopListening();
      clearTimeout(timer);
    };
  }, [key, startup]);

  if (!isSettled) return 'loading';
  return hasSomething ? 'ready' : 'offline';
}
