import { AppState } from 'react-native';

import type { AppStateWatch } from './types';

export type * from './types';

// react-native-web's AppState follows the page's visibility, so a tab brought back counts too.
export const appState: AppStateWatch = {
  onForeground(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
