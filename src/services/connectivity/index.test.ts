import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index';

const fetchState = NetInfo.fetch as jest.Mock;

describe('connectivity.isConnected', () => {
  it.each([
    ['no connection', { isConnected: false, type: 'none' }, false],
    ['a connection', { isConnected: true, type: 'wifi' }, true],
    // NetInfo answers null before it knows; that is no reason to send the listener away.
    ['an unknown state', { isConnected: null, type: 'unknown' }, true],
  ])('answers %s as %s', async (_case, state, expected) => {
    fetchState.mockResolvedValueOnce(state);
    await expect(connectivity.isConnected()).resolves.toBe(expected);
  });

  it('logs a failed query and counts it as connected', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('no native module');
    fetchState.mockRejectedValueOnce(failure);
    await expect(connectivity.isConnected()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('err', failure);
    log.mockRestore();
  });

  it('turns off the library reachability pings', () => {
    const [options] = (NetInfo.configure as jest.Mock).mock.calls[0];
    expect(options.reachabilityShouldRun()).toBe(false);
  });
});
