/*
 * Checks how NetInfo states become connection types, and how the watch orders its first answer
 * against later changes. Each test loads a fresh copy of the module and captures the listener that
 * the watch hands to NetInfo, so `tell` can play the platform while `fetch` supplies the first
 * answer. `tell` is set only once `current` or `subscribe` has started the watch.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType } from './types';

const netInfo = jest.mocked(NetInfo);
type Fields = { type: string; isConnected?: boolean | null };
const state = (fields: Fields) =>
  ({
    isConnected: true,
    isInternetReachable: true,
    details: null,
    ...fields,
  }) as unknown as NetInfoState;

describe('connectionType (Android)', () => {
  let connectionType: typeof import('./index').connectionType;
  let typeOfState: typeof import('./index').typeOfState;
  let tell: (next: NetInfoState) => void;

  beforeEach(() => {
    netInfo.addEventListener.mockImplementation((listener) => {
      tell = listener as (next: NetInfoState) => void;
      return jest.fn();
    });
    // The module builds one watch that starts only once, so a shared copy would carry its type and
    // its started flag into the next test.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- one watch per test
      ({ connectionType, typeOfState } = require('./index') as typeof import('./index'));
    });
  });

  it.each<[string, Fields, ConnectionType]>([
    ['mobile data', { type: 'cellular' }, 'cellular'],
    ['Wi-Fi', { type: 'wifi' }, 'wifi'],
    ['a cable', { type: 'ethernet' }, 'wifi'],
    ['Wi-Fi that dropped', { type: 'wifi', isConnected: false }, 'none'],
    ['no network', { type: 'none', isConnected: false }, 'none'],
    ['a VPN, whose carrier it does not tell', { type: 'vpn' }, 'unknown'],
    ['the first moment after start', { type: 'unknown', isConnected: null }, 'unknown'],
  ])('takes %s for %j', (_label, fields, type) => {
    expect(typeOfState(state(fields))).toBe(type);
  });

  it('says unknown until the first answer, then follows the changes', async () => {
    netInfo.fetch.mockResolvedValueOnce(state({ type: 'cellular' }));
    const seen: ConnectionType[] = [];
    connectionType.subscribe((type) => seen.push(type));
    expect(connectionType.current()).toBe('unknown');
    // The first answer passes through several promise steps; `setImmediate` runs after they have
    // all settled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(connectionType.current()).toBe('cellular');
    tell(state({ type: 'wifi' }));
    // The repeat equals the type already held, so `seen` gains no second 'wifi'.
    tell(state({ type: 'wifi' }));
    expect(seen).toEqual(['cellular', 'wifi']);
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('keeps a change told before the first answer comes', async () => {
    let answer!: (value: NetInfoState) => void;
    netInfo.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    connectionType.current();
    // This sets the watch's changed flag, so the 'cellular' answer that arrives next is dropped as
    // older.
    tell(state({ type: 'wifi' }));
    answer(state({ type: 'cellular' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(connectionType.current()).toBe('wifi');
  });
});
