/**
 * Writes to one key wait for the previous write to that key, so the last write issued is the one
 * that stays, whatever order the platform would complete them in. A failed write fails its own
 * completion only; the next one still runs.
 */
export function createWriteChain<K>(): (key: K, write: () => Promise<void>) => Promise<void> {
  const lastWrite = new Map<K, Promise<unknown>>();
  return (key, write) => {
    const previous = lastWrite.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(write);
    lastWrite.set(key, next);
    const forget = () => {
      if (lastWrite.get(key) === next) lastWrite.delete(key);
    };
    next.then(forget, forget);
    return next;
  };
}
