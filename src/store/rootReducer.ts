import { combineReducers } from '@reduxjs/toolkit';

import { bayanReducer } from './bayanReducer';

/** The root state is the one `bayan` record; the listening features keep theirs beside it. */
export const rootReducer = combineReducers({ bayan: bayanReducer });

export type RootState = ReturnType<typeof rootReducer>;
