/**
 * What each long task of a start was doing, from a Chrome trace that holds the page's tasks and
 * V8's samples of its main thread (the `disabled-by-default-v8.cpu_profiler` category). The bench
 * counts the long tasks the page observes; this names the work inside each. Run by
 * scripts/bench/trace.ts.
 */

/** The fields of a trace event that the reading needs. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      documentLoaderURL?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      url?: string;
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  // A trace leaves out a frame's address and line where it has none (the runtime's own frames).
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

export interface TracedTask {
  /** From the navigation's start, as the page's own clock counts; as observed. */
  startMs: number;
  durationMs: number;
  /** Sampled time inside the task by function, heaviest first; React's work loop left out. */
  functions: { name: string; ms: number }[];
  /** The same for components: functions whose names begin with a capital. */
  components: { name: string; ms: number }[];
  /** The browser's own steps inside the task (a script's evaluation, a layout), longest first. */
  steps: { name: string; ms: number }[];
}

// The frames every React render or commit passes through, and the runtime's own: naming them says
// nothing about which work made a task long.
const PASSED_THROUGH = new Set([
  '(root)',
  '(program)',
  '(idle)',
  '(anonymous)',
  '',
  'performWorkUntilDeadline',
  'flushWork',
  'workLoop',
  'performWorkOnRoot',
  'performWorkOnRootViaSchedulerTask',
  'performSyncWorkOnRoot',
  'flushSyncWorkAcrossRoots_impl',
  'processRootScheduleInMicrotask',
  'renderRootSync',
  'renderRootConcurrent',
  'workLoopSync',
  'workLoopConcurrent',
  'workLoopConcurrentByScheduler',
  'performUnitOfWork',
  'beginWork',
  'completeUnitOfWork',
  'completeWork',
  'renderWithHooks',
  'updateFunctionComponent',
  'updateForwardRef',
  'updateMemoComponent',
  'updateSimpleMemoComponent',
  'reconcileChildren',
  'reconcileChildFibers',
  'reconcileChildFibersImpl',
  'reconcileChildrenArray',
  'metroRequire',
  'guardedLoadModule',
  'loadModuleImplementation',
]);
// The events that only wrap a task's own steps.
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'Receive mojo message',
  'SimpleWatcher::OnHandleReady',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const STEPS_SHOWN = 4;
// Capitalised names that are the language's or the style sheet's, not components.
const NOT_COMPONENTS = /^(Object|Array|Promise|JSON|RegExp|Map|Set|StyleSheet|Function)\b/;

/** The navigation to the page: its last `navigationStart` with a web address. */
function navigationOf(events: readonly TraceEvent[]): TraceEvent {
  const starts = events.filter(
    (event) =>
      event.name === 'navigationStart' &&
      /^https?:/.test(event.args?.data?.documentLoaderURL ?? ''),
  );
  if (starts.length === 0) throw new Error('the trace has no navigation to a web page');
  return starts[starts.length - 1];
}

/** A sample's time (trace clock, µs) and its stack from the leaf up. */
interface Sample {
  ts: number;
  frames: ProfileNode['callFrame'][];
}

/** The samples V8 took of one thread. */
function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): Sample[] {
  const profile = events.find(
    (event) => event.name === 'Profile' && event.pid === pid && event.tid === tid,
  );
  const startTime = profile?.args?.data?.startTime;
  if (profile === undefined || startTime === undefined) return [];
  const nodes = new Map<number, ProfileNode>();
  const leaves: { ts: number; id: number }[] = [];
  let ts = startTime;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== pid || chunk.id !== profile.id) continue;
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((id, at) => {
      ts += deltas[at] ?? 0;
      leaves.push({ ts, id });
    });
  }
  return leaves.map(({ ts: at, id }) => {
    const frames: ProfileNode['callFrame'][] = [];
    for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined) {
      frames.push(node.callFrame);
    }
    return { ts: at, frames };
  });
}

const nameOf = ({ functionName, url, lineNumber }: ProfileNode['callFrame']) =>
  url
    ? `${functionName || '(anonymous)'} ${url.split('/').pop()}:${(lineNumber ?? 0) + 1}`
    : functionName;

function heaviest(times: Map<string, number>, count: number) {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
}

/** A long task as the page's own observer saw it: times from the navigation's start. */
export interface ObservedTask {
  start: number;
  duration: number;
}

/**
 * Each long task the page observed (the very list the bench counts), with the work its samples
 * show: the samples taken inside the page's task on the main thread that holds the observed
 * task's middle, or inside the observed span itself where the trace has no such task.
 */
export function longTasksOfTrace(
  events: readonly TraceEvent[],
  observed: readonly ObservedTask[],
  { top = 8 }: { top?: number } = {},
): TracedTask[] {
  const navigation = navigationOf(events);
  // The navigation is recorded on the page's main thread, the one whose tasks are counted.
  const stacks = samplesOf(events, navigation.pid, navigation.tid);
  if (stacks.length === 0) throw new Error('the trace has no samples of the page’s main thread');
  const onMain = events.filter(
    (event) => event.ph === 'X' && event.pid === navigation.pid && event.tid === navigation.tid,
  );
  const runTasks = onMain.filter((event) => event.name === 'RunTask');
  const toTrace = (ms: number) => navigation.ts + ms * 1000;
  return observed.map(({ start, duration }) => {
    const middle = toTrace(start + duration / 2);
    const task = runTasks.find((run) => run.ts <= middle && middle < run.ts + (run.dur ?? 0));
    const from = task?.ts ?? toTrace(start);
    const end = task ? task.ts + (task.dur ?? 0) : toTrace(start + duration);
    const functions = new Map<string, number>();
    const components = new Map<string, number>();
    const inside = stacks.filter(({ ts }) => ts >= from && ts < end);
    inside.forEach(({ ts, frames }, at) => {
      // A sample stands for the time up to the next one; the last, up to the task's end.
      const us = (inside[at + 1]?.ts ?? end) - ts;
      const seen = new Set<string>();
      for (const frame of frames) {
        if (PASSED_THROUGH.has(frame.functionName)) continue;
        const name = nameOf(frame);
        if (seen.has(name)) continue;
        seen.add(name);
        functions.set(name, (functions.get(name) ?? 0) + us);
        if (/^[A-Z]/.test(frame.functionName) && !NOT_COMPONENTS.test(frame.functionName)) {
          components.set(name, (components.get(name) ?? 0) + us);
        }
      }
    });
    const steps = onMain
      .filter((event) => event.ts >= from && event.ts < end && !WRAPPERS.has(event.name))
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, STEPS_SHOWN)
      .map((event) => {
        const url = event.args?.data?.url;
        return {
          name: url ? `${event.name} ${url.split('/').pop()}` : event.name,
          ms: (event.dur ?? 0) / 1000,
        };
      });
    return {
      startMs: start,
      durationMs: duration,
      functions: heaviest(functions, top),
      components: heaviest(components, top),
      steps,
    };
  });
}

/** A task as lines of the trace's report. */
export function describeTask(task: TracedTask): string {
  const list = (entries: { name: string; ms: number }[]) =>
    entries.length === 0
      ? 'none sampled'
      : entries.map(({ name, ms }) => `${ms.toFixed(0)} ms ${name}`).join('; ');
  return [
    `at ${task.startMs.toFixed(0)} ms, ${task.durationMs.toFixed(0)} ms long`,
    `  functions: ${list(task.functions)}`,
    `  components: ${list(task.components)}`,
    `  browser steps: ${list(task.steps)}`,
  ].join('\n');
}
