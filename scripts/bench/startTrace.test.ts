import { describeTask, longTasksOfTrace, type TraceEvent } from './startTrace';

// A page navigated at 1 s on the trace's clock (µs), on process 1's thread 1.
const NAV = 1_000_000;
const page = { pid: 1, tid: 1 };
const script = 'http://127.0.0.1:8080/_expo/static/js/web/index-abc.js';
const react = 'http://127.0.0.1:8080/_expo/static/js/web/react-dom.js';

const frame = (functionName: string, url?: string, lineNumber?: number) => ({
  functionName,
  url,
  lineNumber,
});

type Node = { id: number; parent?: number; callFrame: ReturnType<typeof frame> };

/** A chunk of a profile's samples, as the profiler's own thread (9) writes it. */
const chunk = (id: string, nodes: Node[], samples: number[], timeDeltas: number[]): TraceEvent => ({
  name: 'ProfileChunk',
  ph: 'P',
  id,
  ts: NAV,
  pid: 1,
  tid: 9,
  args: { data: { cpuProfile: { nodes, samples }, timeDeltas } },
});

function trace(): TraceEvent[] {
  return [
    // The blank page before the app's: not the navigation the figures count from.
    {
      name: 'navigationStart',
      ph: 'R',
      ts: 900_000,
      ...page,
      args: { data: { documentLoaderURL: '' } },
    },
    {
      name: 'navigationStart',
      ph: 'R',
      ts: NAV,
      ...page,
      args: { data: { documentLoaderURL: 'http://127.0.0.1:8080/' } },
    },
    { name: 'Profile', ph: 'P', id: '0x1', ts: NAV, ...page, args: { data: { startTime: NAV } } },
    // Another thread's profile (a service worker), sampled inside the page's task.
    {
      name: 'Profile',
      ph: 'P',
      id: '0x2',
      ts: NAV,
      pid: 1,
      tid: 2,
      args: { data: { startTime: NAV } },
    },
    chunk('0x2', [{ id: 1, callFrame: frame('Worker', script, 1) }], [1], [105_000]),
    // The page's samples come in two chunks, written by the profiler's own thread; the first
    // chunk's samples name a node the second defines.
    chunk(
      '0x1',
      [
        { id: 1, callFrame: frame('(root)') },
        { id: 2, parent: 1, callFrame: frame('performWorkUntilDeadline', react, 10) },
        { id: 3, parent: 2, callFrame: frame('Home', script, 9) },
      ],
      [4, 4, 3],
      // At 100, 110 and 120 ms.
      [100_000, 10_000, 10_000],
    ),
    chunk(
      '0x1',
      [
        { id: 4, parent: 3, callFrame: frame('createElement', react, 99) },
        { id: 5, parent: 1, callFrame: frame('fetch') },
        { id: 6, parent: 1, callFrame: frame('Search', script, 40) },
      ],
      [5, 3, 4, 6],
      // At 130, 159, 170 (after the task) and 295 ms (before the second observed task).
      [10_000, 29_000, 11_000, 125_000],
    ),
    // The page's task from 100 to 160 ms, with its steps.
    { name: 'RunTask', ph: 'X', ts: NAV + 100_000, dur: 60_000, ...page },
    { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: NAV + 100_000, dur: 59_000, ...page },
    {
      name: 'FunctionCall',
      ph: 'X',
      ts: NAV + 100_500,
      dur: 58_000,
      ...page,
      args: { data: { url: script } },
    },
    { name: 'Layout', ph: 'X', ts: NAV + 158_000, dur: 1_500, ...page },
    // Another thread's task over the second observed one, which the page's thread did not run.
    { name: 'RunTask', ph: 'X', ts: NAV + 290_000, dur: 100_000, pid: 1, tid: 2 },
  ];
}

describe('longTasksOfTrace', () => {
  it('names the work of each observed task from the page thread’s samples inside it', () => {
    const [task, unseen] = longTasksOfTrace(trace(), [
      { start: 101, duration: 58 },
      { start: 300, duration: 55 },
    ]);
    // Each sample counts up to the next one, and the last only up to the task's end (1 ms).
    expect(task).toEqual({
      startMs: 101,
      durationMs: 58,
      functions: [
        { name: 'Home index-abc.js:10', ms: 31 },
        { name: 'fetch', ms: 29 },
        { name: 'createElement react-dom.js:100', ms: 20 },
      ],
      components: [{ name: 'Home index-abc.js:10', ms: 31 }],
      steps: [
        { name: 'FunctionCall index-abc.js', ms: 58 },
        { name: 'Layout', ms: 1.5 },
      ],
    });
    // The other thread's task is not the page's: only the observed span counts, and it holds
    // no sample.
    expect(unseen).toMatchObject({ startMs: 300, functions: [], components: [], steps: [] });
    expect(describeTask(unseen)).toContain('functions: none sampled');
  });

  it.each([
    ['no navigation to a web page', (events: TraceEvent[]) => events.slice(2)],
    [
      'no samples of the page’s main thread',
      (events: TraceEvent[]) => events.filter((event) => event.name !== 'ProfileChunk'),
    ],
  ])('fails on a trace with %s', (what, cut) => {
    expect(() => longTasksOfTrace(cut(trace()), [{ start: 101, duration: 58 }])).toThrow(what);
  });
});
