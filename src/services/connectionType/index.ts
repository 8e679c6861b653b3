import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createWatch } from './createWatch';
import type { ConnectionType, ConnectionTypeWatch } from './types';

export type * from './types';

/** NetInfo's type, as a data plan sees it; a Wi-Fi or cable network does not cost. */
export function typeOfState(state: NetInfoState): ConnectionType {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'cellular' || state.type === 'wimax') return 'cellular';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  return 'unknown';
}

export const connectionType = createWatch({
  read: async () => typeOfState(await NetInfo.fetch()),
  listen: (onChange) => NetInfo.addEventListener((state) => onChange(typeOfState(state))),
}) satisfies ConnectionTypeWatch;
