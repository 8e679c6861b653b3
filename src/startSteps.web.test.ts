import { runStartSteps } from './startSteps';

describe('start-up steps on the web', () => {
  it("runs none in the bundle's task, then each in a task of its own, in turn", async () => {
    const ran: string[] = [];
    const seen: string[][] = [];
    const step = (name: string) => () => {
      ran.push(name);
      // A microtask runs at the end of its task: what had run by then shows where tasks end.
      queueMicrotask(() => seen.push([...ran]));
    };
    runStartSteps([step('runtime'), step('prefetch'), step('app')]);
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([['runtime'], ['runtime', 'prefetch'], ['runtime', 'prefetch', 'app']]);
  });
});
