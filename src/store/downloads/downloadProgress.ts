import type { DownloadsStore } from './downloadsStore';

// One download runs at a time (a second one waits behind "Please Wait"), so one figure will do.

/** Bytes received of the total, as the platform reports them; an unknown total shows nothing. */
export function reportDownloadProgress(
  store: DownloadsStore,
  received: number,
  total: number,
): void {
  if (!(total > 0) || !Number.isFinite(received)) return;
  store.update({
    percent: Math.min(100, Math.max(0, Math.floor((received / total) * 100))),
  });
}

export function clearDownloadProgress(store: DownloadsStore): void {
  store.update({ percent: undefined });
}
