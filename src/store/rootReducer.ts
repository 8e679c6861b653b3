import type { UnknownAction } from '@reduxjs/toolkit';

import { bayanReducer } from './bayanReducer';
import type { BayanState } from './bayanState';

export interface RootState {
  bayan: BayanState;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return { bayan: bayanReducer(state?.bayan, action) };
}
