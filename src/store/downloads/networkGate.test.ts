/*
 * Checks when a download may start on a given connection: first the plain decision table of
 * `holdFor`, then the waiting that `waitUntilAllowed` builds on it. The waiting tests change a
 * fake connection by hand and mostly record what `onHold` is told, so the order of the reasons
 * counts as well as the outcome. A wait is ended here in three ways: by a connection change, by a
 * setting change and by an abort.
 */
import { createFakeConnectionType } from '@/services/connectionType/fake';
import type { ConnectionType } from '@/services/connectionType/types';

import {
  DownloadCancelledError,
  holdFor,
  waitUntilAllowed,
  type DownloadHold,
} from './networkGate';

describe('holdFor', () => {
  it.each<[ConnectionType, boolean, DownloadHold | undefined]>([
    ['wifi', false, undefined],
    ['wifi', true, undefined],
    ['cellular', false, undefined],
    ['cellular', true, 'wifi'],
    ['none', false, 'connection'],
    ['none', true, 'connection'],
    // A browser that does not tell the type holds nothing, whatever the setting.
    ['unknown', true, undefined],
  ])('on %s with Wi-Fi only %s: %s', (type, isWifiOnly, hold) => {
    expect(holdFor(type, isWifiOnly)).toBe(hold);
  });
});

describe('waitUntilAllowed', () => {
  // Lets pending promise callbacks run first, so a wait that had resolved too early would already
  // have set `isDone`.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('goes at once where nothing holds it, telling nothing', async () => {
    const holds: unknown[] = [];
    await waitUntilAllowed(
      createFakeConnectionType('cellular'),
      () => false,
      (h) => holds.push(h),
    );
    expect(holds).toEqual([]);
  });

  it('waits on mobile data for Wi-Fi, through a lost network, and goes on Wi-Fi', async () => {
    const watch = createFakeConnectionType('cellular');
    const holds: unknown[] = [];
    let isDone = false;
    const waiting = waitUntilAllowed(
      watch,
      () => true,
      (h) => holds.push(h),
    ).then(() => {
      isDone = true;
    });
    watch.set('none');
    watch.set('cellular');
    await settle();
    expect(isDone).toBe(false);
    watch.set('wifi');
    await waiting;
    // The first 'wifi' is told as the wait begins, the next two follow `set('none')` and
    // `set('cellular')`, and `undefined` comes just before the promise resolves.
    expect(holds).toEqual(['wifi', 'connection', 'wifi', undefined]);
  });

  it('goes on once the listener turns "Wi-Fi only" off', async () => {
    const watch = createFakeConnectionType('cellular');
    let isWifiOnly = true;
    let tell = () => {};
    const waiting = waitUntilAllowed(
      watch,
      () => isWifiOnly,
      () => {},
      undefined,
      (check) => {
        // Keeps the wait's own check: the connection never changes here, so calling it is what
        // makes `isWifiOnly` be read again.
        tell = check;
        return () => {};
      },
    );
    isWifiOnly = false;
    tell();
    await expect(waiting).resolves.toBeUndefined();
  });

  it('stops waiting when cancelled, and stops listening', async () => {
    const watch = createFakeConnectionType('none');
    const subscribe = jest.spyOn(watch, 'subscribe');
    const controller = new AbortController();
    const waiting = waitUntilAllowed(
      watch,
      () => false,
      () => {},
      controller.signal,
    );
    controller.abort();
    await expect(waiting).rejects.toBeInstanceOf(DownloadCancelledError);
    const stop = subscribe.mock.results[0].value as () => boolean;
    // Stopping a second time yields false because the abort has already removed the listener.
    expect(stop()).toBe(false);
  });
});
