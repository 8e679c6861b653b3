/**
 * What the benchmarks run inside the page, added before any of the page's own scripts. It is
 * plain JavaScript kept as text: functions compiled for Node may call helpers the page lacks.
 *
 * Times are the page's `performance.now()`, whose zero is the navigation's start; event times
 * (`timeStamp`) are on the same clock.
 */
export interface Probe {
  /** Arms a watch for an element; `wait` then gives the time the frame after it was drawn. */
  arm(name: string, selector: string, text?: string): void;
  wait(name: string): Promise<number>;
  /** Times of the last `pointerup` and `input` events, and of each `playing` event. */
  lastTap: number;
  lastInput: number;
  playing: number[];
  longTasks: { start: number; duration: number }[];
  /** Each write to localStorage: its key, the time it ended and the text's length. */
  writes: { key: string; at: number; length: number }[];
}

/** The selector to watch from the very start, for the cold-start figure. */
export function coldStartScript(selector: string): string {
  return `window.__benchColdStart = ${JSON.stringify(selector)};`;
}

export const PROBE_SCRIPT = String.raw`(() => {
  if (window.__bench) return;
  const watches = new Map();

  // Resolves with the time just after the next frame is drawn: a task queued from inside
  // requestAnimationFrame runs once that frame has been painted.
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  const matches = (selector, text) => {
    const element = document.querySelector(selector);
    return element !== null && (text === undefined || (element.textContent || '').includes(text));
  };

  const whenPresent = (selector, text) =>
    new Promise((resolve) => {
      if (matches(selector, text)) return resolve();
      const observer = new MutationObserver(() => {
        if (!matches(selector, text)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }).then(afterPaint);

  const bench = {
    lastTap: NaN,
    lastInput: NaN,
    playing: [],
    longTasks: [],
    writes: [],
    arm(name, selector, text) {
      watches.set(name, whenPresent(selector, text));
    },
    wait(name) {
      const watch = watches.get(name);
      if (!watch) throw new Error('Nothing armed as ' + name);
      watches.delete(name);
      return watch;
    },
  };
  window.__bench = bench;

  addEventListener('pointerup', (event) => { bench.lastTap = event.timeStamp; }, true);
  addEventListener('input', (event) => { bench.lastInput = event.timeStamp; }, true);
  // Media events do not bubble, but they pass the document on their way down.
  document.addEventListener('playing', () => { bench.playing.push(performance.now()); }, true);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  } catch (error) {
    console.error('bench: no long-task timing in this browser', error);
  }
  // The app loads fonts and pictures; the API entries must not fall out of the buffer.
  performance.setResourceTimingBufferSize(100000);

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    bench.writes.push({ key, at: performance.now(), length: String(value).length });
  };

  if (typeof window.__benchColdStart === 'string') {
    bench.arm('coldStart', window.__benchColdStart);
  }
})();`;
