/*
 * Runs the native connectivity probe against a mocked NetInfo on fake timers, so its wait for a
 * first answer costs no real time. Some tests stub one `fetch` answer; others call
 * `installNetInfo`, where `fetch` and the listeners read one shared `type`, so a `networkCallback`
 * changes what both report. Besides the answer, several tests check that no listener stays behind.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity, FIRST_ANSWER_WAIT_MS } from './index';

type Listener = (state: NetInfoState) => void;

/**
 * NetInfo as its Android module and JavaScript state answer: type "unknown" and not connected
 * until the first network callback; a new listener hears the latest state at once, then each
 * change.
 */
function installNetInfo() {
  let type = 'unknown';
  const listeners = new Set<Listener>();
  // Built anew on each call, so a state handed out reflects `type` at that moment and not at
  // installation.
  const stateNow = () =>
    ({
      type,
      isConnected: type !== 'none' && type !== 'unknown',
      isInternetReachable: false,
      details: null,
    }) as NetInfoState;
  jest.mocked(NetInfo.fetch).mockImplementation(async () => stateNow());
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(stateNow());
    return () => listeners.delete(listener);
  });
  return {
    networkCallback(next: string) {
      type = next;
      // Walks a copy, because a listener that hears a known state removes itself from the set
      // during the call.
      for (const listener of [...listeners]) listener(stateNow());
    },
    listening: () => listeners.size,
  };
}

/** The fields of an answer the probe reads, as NetInfo's native side writes them. */
interface Answer {
  type: string;
  isConnected: boolean | null;
}
const answer = (fields: Answer) => ({ details: null, ...fields }) as unknown as NetInfoState;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connectivity.isConnected', () => {
  // Only an explicit false counts as offline, so wifi with null is connected; the unknown rows get
  // true from the timeout.
  it.each<[Answer, boolean]>([
    // Before NetInfo's first network callback, whatever the phone's network.
    [{ type: 'unknown', isConnected: false }, true],
    [{ type: 'unknown', isConnected: null }, true],
    [{ type: 'none', isConnected: false }, false],
    [{ type: 'wifi', isConnected: true }, true],
    [{ type: 'cellular', isConnected: true }, true],
    [{ type: 'wifi', isConnected: null }, true],
  ])('answers %j, with no callback after it, as connected: %s', async (state, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(answer(state));
    const asking = connectivity.isConnected();
    // The async form also runs promise callbacks: the probe sets its timer only after `fetch`
    // settles, so a synchronous advance would find no timer to fire.
    await jest.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS);
    await expect(asking).resolves.toBe(expected);
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
  ])('waits out an unknown start for the first callback, here %s', async (type, expected) => {
    const netInfo = installNetInfo();
    const asking = connectivity.isConnected();
    // Zero milliseconds lets `fetch` settle and the listener register without using up any of the
    // wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(netInfo.listening()).toBe(1);
    netInfo.networkCallback(type);
    await expect(asking).resolves.toBe(expected);
    expect(netInfo.listening()).toBe(0);
  });

  it('takes a state the listener hears at once when the callback came meanwhile', async () => {
    const netInfo = installNetInfo();
    // This one answer says unknown while the shared `type` is already "none". The listener
    // therefore finishes inside `addEventListener`, before the probe holds the unsubscribe
    // function, and the final count shows that it is still called.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce(answer({ type: 'unknown', isConnected: false }));
    netInfo.networkCallback('none');
    await expect(connectivity.isConnected()).resolves.toBe(false);
    expect(netInfo.listening()).toBe(0);
  });

  it('counts a callback that does not come in time as connected, and stops listening', async () => {
    const netInfo = installNetInfo();
    const asking = connectivity.isConnected();
    // At 1499 ms the probe still listens; the next millisecond reaches 1500 and ends the wait.
    await jest.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS - 1);
    expect(netInfo.listening()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(asking).resolves.toBe(true);
    expect(netInfo.listening()).toBe(0);
  });

  it('logs a failed query and counts it as connected', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('no native module');
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(failure);
    await expect(connectivity.isConnected()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('err', failure);
  });

  it('turns off the library reachability pings', () => {
    // The options were passed while the module loaded, so they are read from the first recorded
    // call.
    const [options] = jest.mocked(NetInfo.configure).mock.calls[0] as [
      { reachabilityShouldRun(): boolean },
    ];
    expect(options.reachabilityShouldRun()).toBe(false);
  });
});
