import { startTransition, useEffect, useState } from 'react';

/**
 * False in the app's first draw, as in the page drawn at build time; true from a task after it,
 * as a transition. What waits for it is drawn apart from the first screen's commit.
 */
export function useAfterFirstDraw(): boolean {
  const [isAfter, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return isAfter;
}
