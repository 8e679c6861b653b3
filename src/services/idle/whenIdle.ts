/**
 * Runs `task` at the page's next quiet moment, and at the latest after `atLatestMs`; where the
 * browser has no idle callbacks, in the next task. The returned function calls it off.
 */
export function whenIdle(task: () => void, atLatestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: atLatestMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
