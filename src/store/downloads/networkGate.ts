import type { ConnectionType, ConnectionTypeWatch } from '@/services/connectionType/types';

/** Why a download waits: no network at all, or only mobile data with "Wi-Fi only" on. */
export type DownloadHold = 'connection' | 'wifi';

/** Whether a download may start on this connection; a platform that does not say holds nothing. */
export function holdFor(type: ConnectionType, isWifiOnly: boolean): DownloadHold | undefined {
  if (type === 'none') return 'connection';
  if (isWifiOnly && type === 'cellular') return 'wifi';
  return undefined;
}

/** What the listener reads while a download waits. */
export const holdText: Record<DownloadHold, string> = {
  connection: 'Waiting for a connection',
  wifi: 'Waiting for Wi-Fi',
};

export class DownloadCancelledError extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/**
 * Resolves once a download may start, telling `onHold` each reason it waits and `undefined` when
 * it goes on; `isWifiOnly` is read afresh at each change, so turning the setting off lets it go.
 * Rejects with a DownloadCancelledError when the signal is aborted first.
 */
export function waitUntilAllowed(
  watch: ConnectionTypeWatch,
  isWifiOnly: () => boolean,
  onHold: (hold: DownloadHold | undefined) => void,
  signal?: AbortSignal,
  /** Tells when the setting changes, so a wait re-checks; yields the way to stop. */
  onSettingChange?: (check: () => void) => () => void,
): Promise<void> {
  if (signal?.aborted) return Promise.reject(new DownloadCancelledError());
  const first = holdFor(watch.current(), isWifiOnly());
  if (first === undefined) return Promise.resolve();
  return new Promise((resolve, reject) => {
    let held: DownloadHold | undefined = first;
    onHold(first);
    const stops: (() => void)[] = [];
    const finish = (error?: Error) => {
      stops.forEach((stop) => stop());
      if (error) reject(error);
      else {
        onHold(undefined);
        resolve();
      }
    };
    const check = () => {
      const hold = holdFor(watch.current(), isWifiOnly());
      if (hold === undefined) finish();
      else if (hold !== held) {
        held = hold;
        onHold(hold);
      }
    };
    const abort = () => finish(new DownloadCancelledError());
    stops.push(watch.subscribe(check));
    if (onSettingChange) stops.push(onSettingChange(check));
    signal?.addEventListener('abort', abort);
    stops.push(() => signal?.removeEventListener('abort', abort));
  });
}
