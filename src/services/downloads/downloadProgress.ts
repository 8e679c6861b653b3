import { useSyncExternalStore } from 'react';

// One download runs at a time (a second one waits behind "Please Wait"), so one figure will do.
let percent: number | undefined;
const listeners = new Set<() => void>();

function set(next: number | undefined) {
  if (next === percent) return;
  percent = next;
  for (const listener of [...listeners]) listener();
}

/** Bytes received of the total, as the platform reports them; an unknown total shows nothing. */
export function reportDownloadProgress(received: number, total: number): void {
  if (!(total > 0) || !Number.isFinite(received)) return;
  set(Math.min(100, Math.max(0, Math.floor((received / total) * 100))));
}

export function clearDownloadProgress(): void {
  set(undefined);
}

export const downloadProgress = {
  /** The whole percent of the running download, or undefined while unknown. */
  getSnapshot: (): number | undefined => percent,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useDownloadProgress(): number | undefined {
  return useSyncExternalStore(downloadProgress.subscribe, downloadProgress.getSnapshot);
}
