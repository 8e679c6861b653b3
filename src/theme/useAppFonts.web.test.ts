import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { fontFamilies } from './tokens';
import { useAppFonts } from './useAppFonts';

// babel-jest lifts this call above the imports, so the hook and the test receive the same mock
// function.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsyncMock = jest.mocked(loadAsync);

/** document.fonts as the browser has it: load() settles once the face's file has come or failed. */
function fakeFontFaceSet() {
  // The same array is handed to the test and grows as the hook asks, so a test can take it before
  // rendering and read it later.
  const requests: { font: string; settle: (error?: Error) => void }[] = [];
  const load = jest.fn(
    (font: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        // A request stays pending until the test settles it: with an error it rejects, without one
        // it resolves to an empty list.
        requests.push({ font, settle: (error) => (error ? reject(error) : resolve([])) });
      }),
  );
  // configurable lets the next test define the property again; without it, the second definition
  // would throw.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  return requests;
}

interface FakeIdle {
  /** The page has a quiet moment: every waiting task runs. */
  becomeIdle(): void;
  remove(): void;
}

/**
 * requestIdleCallback as the browser has it: a task runs at the page's next quiet moment, or once
 * its timeout has passed (on the test's clock), whichever is first; a cancelled one never runs.
 */
function installFakeIdle(): FakeIdle {
  // Holds tasks that have neither run nor been cancelled, by handle. Its entries decide whether a
  // task may still run.
  const waiting = new Map<number, { run: () => void; timer: ReturnType<typeof setTimeout> }>();
  let next = 1;
  const run = (handle: number) => {
    const task = waiting.get(handle);
    if (!task) return;
    // Removed before it runs, and its timer stopped, so an idle moment and the timeout cannot both
    // run the same task.
    waiting.delete(handle);
    clearTimeout(task.timer);
    task.run();
  };
  const host = globalThis as unknown as Record<string, unknown>;
  host.requestIdleCallback = (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
    const handle = next++;
    const deadline = { didTimeout: false, timeRemaining: () => 50 };
    // With no timeout given, the delay is 2147483647 ms, the longest setTimeout accepts, so in
    // practice such a task waits for becomeIdle.
    const timer = setTimeout(
      () => {
        deadline.didTimeout = true;
        run(handle);
      },
      options?.timeout ?? 2 ** 31 - 1,
    );
    waiting.set(handle, { run: () => callback(deadline), timer });
    return handle;
  };
  host.cancelIdleCallback = (handle: number) => {
    // An unknown or finished handle yields undefined, which clearTimeout ignores.
    clearTimeout(waiting.get(handle)?.timer);
    waiting.delete(handle);
  };
  return {
    // The handles are copied first, so a task queued by a running one waits for the next quiet
    // moment.
    becomeIdle: () => [...waiting.keys()].forEach(run),
    // React runs an unmounted hook's clean-up in a later task, which may still cancel its task.
    remove: () => {
      delete host.requestIdleCallback;
      // A timer that still fires after this finds no task under its handle and does nothing.
      waiting.clear();
    },
  };
}

const setDev = (isDev: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
};

describe('useAppFonts (web)', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The hook chains catch on the result, so the mock has to return a promise. One that never
    // settles also shows that being ready does not depend on the load.
    loadAsyncMock.mockReset().mockReturnValue(new Promise(() => {}));
  });

  afterEach(() => {
    // __DEV__ is a global shared by the tests in this file, so it is set back for whichever test
    // comes next.
    setDev(true);
    log.mockRestore();
  });

  describe('in a web export', () => {
    beforeEach(() => setDev(false));

    it('is ready on the first draw, before any face has come', () => {
      fakeFontFaceSet();
      const { result } = renderHook(() => useAppFonts());
      expect(result.current).toBe(true);
      expect(loadAsyncMock).not.toHaveBeenCalled();
    });

    describe('where the browser runs tasks when idle', () => {
      let idle: FakeIdle;
      beforeEach(() => {
        // The fake clock must be in place before the hook renders, because the idle task's
        // deadline is set at that point.
        jest.useFakeTimers();
        idle = installFakeIdle();
      });
      afterEach(() => {
        // Unmounts while the fake idle functions and clock are still installed, since the hook's
        // clean-up cancels its task through them.
        cleanup();
        idle.remove();
        jest.useRealTimers();
      });

      it('asks for the faces of later screens once the page is idle, not the preloaded or undrawn ones', () => {
        const requests = fakeFontFaceSet();
        renderHook(() => useAppFonts());
        expect(requests).toEqual([]);
        idle.becomeIdle();
        // Exactly one request: a face not marked for loading after the first draw would show up
        // here as an extra entry.
        expect(requests.map((request) => request.font)).toEqual([
          `1em "${fontFamilies.primarySemiBold}"`,
        ]);
      });

      it('asks for them 3 s after the first draw on a page that is never idle', () => {
        const requests = fakeFontFaceSet();
        renderHook(() => useAppFonts());
        // Checks both sides of the deadline: nothing at 2999 ms, the request at 3000 ms.
        jest.advanceTimersByTime(2999);
        expect(requests).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(requests).toHaveLength(1);
      });

      it('asks for nothing once the app has closed before the page was idle', () => {
        const requests = fakeFontFaceSet();
        const { unmount } = renderHook(() => useAppFonts());
        unmount();
        idle.becomeIdle();
        jest.advanceTimersByTime(3000);
        expect(requests).toEqual([]);
      });
    });

    it('asks for them in the next task where the browser has no idle callbacks', async () => {
      const requests = fakeFontFaceSet();
      renderHook(() => useAppFonts());
      expect(requests).toEqual([]);
      await waitFor(() => expect(requests).toHaveLength(1));
    });

    it('logs a face that fails to arrive and stays ready', async () => {
      const requests = fakeFontFaceSet();
      const { result } = renderHook(() => useAppFonts());
      await waitFor(() => expect(requests).toHaveLength(1));
      requests[0].settle(new Error('404'));
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('err', 'fonts could not be loaded', new Error('404')),
      );
      expect(result.current).toBe(true);
    });
  });

  it('in development loads the TrueType files of all five families without waiting for them', () => {
    setDev(true);
    const requests = fakeFontFaceSet();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    // Both lists are sorted because the order of the families carries no meaning.
    expect(Object.keys(loadAsyncMock.mock.calls[0][0] as object).sort()).toEqual(
      Object.values(fontFamilies).sort(),
    );
    // In development the files come through expo-font alone, so the page's font set is left
    // untouched.
    expect(requests).toEqual([]);
  });
});
