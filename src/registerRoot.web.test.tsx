/*
 * Drives the browser's registerRoot with hand-run timers and a requestIdleCallback that only
 * collects, so each test decides when a task runs and when the page falls idle. A test registers
 * the app, runs the timers inside act so that React commits the draw, then fires idle or an input
 * event and checks how often start ran and which manifest links the head holds. The head, the root
 * element and the two idle lists are shared, and are reset before each test.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { registerRoot } from './registerRoot';

function Hello() {
  return <Text>Assalamu alaikum</Text>;
}

// The root is drawn by react-dom itself here, as the page does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Callbacks wait here until a test calls idle; the options beside them show the timeout each was
 * queued with.
 */
const idleCallbacks: IdleRequestCallback[] = [];
const idleOptions: (IdleRequestOptions | undefined)[] = [];

const manifestLinks = () =>
  Array.from(document.head.querySelectorAll('link[rel="manifest"]'), (link) =>
    link.getAttribute('href'),
  );

beforeEach(() => {
  jest.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  idleCallbacks.length = 0;
  idleOptions.length = 0;
  globalThis.requestIdleCallback = (callback, options) => {
    idleCallbacks.push(callback);
    idleOptions.push(options);
    return idleCallbacks.length;
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * Splicing empties the list before the first callback runs, so none runs twice and one queued
 * meanwhile waits for the next call.
 */
const idle = () =>
  act(() => {
    for (const callback of idleCallbacks.splice(0)) {
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  });

describe('registerRoot on the web', () => {
  // AppRegistry outlives a single test, so each registration takes a name of its own: app1, app2
  // and so on.
  let round = 0;
  const register = (start: () => void, firstFiles?: (() => unknown)[]) => {
    round += 1;
    registerRoot(`app${round}`, () => Hello, start, firstFiles);
  };
  const drawn = () => document.body.textContent?.includes('Assalamu alaikum') ?? false;

  it("draws in a task after the bundle's, and starts the app's life when the page is idle", async () => {
    const start = jest.fn();
    register(start);
    expect(document.body.textContent).not.toContain('Assalamu alaikum');

    // With no first files, the only step queued is the draw itself; act lets React finish the work
    // that step begins.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Runs the timers that the first pass queued in turn, so the page has settled and start is
    // seen to wait for idle alone.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(document.body.textContent).toContain('Assalamu alaikum');
    expect(start).not.toHaveBeenCalled();
    expect(manifestLinks()).toEqual([]);
    // A page that is never idle still starts within a second and a half.
    expect(idleOptions).toEqual([{ timeout: 1500 }]);

    idle();
    expect(start).toHaveBeenCalledTimes(1);
    // The manifest is named once the app has started, not beside the first screen's scripts.
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])(
    'starts at the first %s before the page was idle, so a tap on Play finds the player set up',
    async (input) => {
      const start = jest.fn();
      register(start);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // The input listeners are added in the draw's own task, so the timers above have to run
      // before this event can be heard.
      document.body.dispatchEvent(new Event(input, { bubbles: true }));
      expect(start).toHaveBeenCalledTimes(1);
      document.body.dispatchEvent(new Event(input, { bubbles: true }));
      // The idle callback and the input listeners share one start function, which does nothing
      // after its first call.
      idle();
      expect(start).toHaveBeenCalledTimes(1);
      expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
    },
  );

  it('names no second manifest on a page that has one', async () => {
    document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest">';
    register(jest.fn());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    idle();
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
  });

  // The timers are never run here, so the draw's step has not added its listeners and the touch
  // finds none.
  it('starts nothing before the root is drawn', () => {
    const start = jest.fn();
    register(start);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(start).not.toHaveBeenCalled();
  });

  it("runs the first draw's files one task each, in turn, then draws; a file that fails does not stop it", async () => {
    // Real timers: what a task is shows in when the microtasks queued by a file run.
    jest.useRealTimers();
    const ran: string[] = [];
    const seen: string[][] = [];
    const file =
      (name: string, fails = false) =>
      () => {
        ran.push(name);
        // A microtask runs before the next timer's task, so it sees just the files run so far. Had
        // two files shared a task, the first entry would read theme and store together. It is
        // queued ahead of the throw, so a failing file leaves its entry too.
        queueMicrotask(() => seen.push([...ran]));
        if (fails) throw new Error(`The ${name} file failed`);
      };
    register(jest.fn(), [file('theme'), file('store', true), file('navigator')]);
    expect(ran).toEqual([]);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(seen).toEqual([['theme'], ['theme', 'store'], ['theme', 'store', 'navigator']]);
    expect(drawn()).toBe(true);
  });
});
