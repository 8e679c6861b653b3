import { createFieldStore, type FieldStore } from '../externalStore';

/**
 * What the app's start has done, for the screens that wait on it: the saved lists are read once
 * a session, and a screen that opens before they are in starts its settle timer when they are.
 */
export interface StartupState {
  isStarted: boolean;
  savedLists: 'unread' | 'loading' | 'loaded';
}

export const initialStartupState: StartupState = { isStarted: false, savedLists: 'unread' };

export type StartupStore = FieldStore<StartupState>;

export function createStartupStore(initial: Partial<StartupState> = {}): StartupStore {
  return createFieldStore({ ...initialStartupState, ...initial });
}
