/** Each step in a task of its own, in turn: the page may draw and take input between them. */
export function inTasks(steps: readonly (() => unknown)[]): void {
  // Queued side by side, not each from the one before: nested past five deep, the browser
  // holds a timer back by 4 ms.
  for (const step of steps) setTimeout(step, 0);
}
