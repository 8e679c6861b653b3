import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore } from './makeStore';
import type { RootState } from './rootReducer';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For a handler that reads the state at the moment it runs, not at the last draw. */
export const useAppStore = useStore.withTypes<AppStore>();
