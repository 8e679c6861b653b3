import { startApp } from '@/store';

import { makeTestStore, type TestStore, type TestStoreOptions } from './makeTestStore';

/**
 * A test store after the app's start, as the entry point runs it: the player set up and the
 * listening engine following it. The lists in `bayan` stand for the saved ones.
 */
export function makeStartedStore(options: TestStoreOptions = {}): TestStore & { stopApp(): void } {
  const made = makeTestStore({ ...options, areSavedListsIn: true });
  const stopApp = made.store.dispatch(startApp());
  return { ...made, stopApp };
}
