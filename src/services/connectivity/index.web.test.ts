import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './index';

describe('connectivity.isConnected (web)', () => {
  // As NetInfo's web side answers from navigator.onLine and navigator.connection.
  it.each<[string, { type: string; isConnected: boolean }, boolean]>([
    [
      'an offline browser that names no kind of network',
      { type: 'unknown', isConnected: false },
      false,
    ],
    ['an offline browser', { type: 'none', isConnected: false }, false],
    ['an online browser that names no kind of network', { type: 'other', isConnected: true }, true],
    ['an online browser on wifi', { type: 'wifi', isConnected: true }, true],
  ])('answers %s (%j) as connected: %s', async (_label, state, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as unknown as NetInfoState);
    await expect(connectivity.isConnected()).resolves.toBe(expected);
  });
});
