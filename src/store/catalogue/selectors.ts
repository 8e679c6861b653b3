import type { Bayan, Group } from '@/services/api/types';

import type { RootState } from '../rootReducer';

// One empty list for every absent one, so a screen that selects it does not redraw for nothing.
const NO_GROUPS: readonly Group[] = [];
const NO_BAYANS: readonly Bayan[] = [];

export const selectGroups = (state: RootState): readonly Group[] => state.bayan.bayan ?? NO_GROUPS;

/** No categories, whatever the state holds: for a screen that shows none of them yet. */
export const selectNoGroups = (): readonly Group[] => NO_GROUPS;

export const selectSubBayan = (state: RootState): readonly Bayan[] =>
  state.bayan.subBayan ?? NO_BAYANS;

export const selectFetching = (state: RootState) => state.bayan.fetching;

/** The rows of the last search answer; an absent list is the one shared empty list. */
export const selectSearchedBayans = (state: RootState): readonly Bayan[] =>
  state.bayan.searchedBayans ?? NO_BAYANS;
