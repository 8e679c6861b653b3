import { createWatch } from './createWatch';
import type { ConnectionType, ConnectionTypeWatch } from './types';

export type * from './types';

/** The Network Information API's part that tells the kind of network (Chrome on Android has it). */
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const networkInformation = (): NetworkInformationLike | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: NetworkInformationLike }).connection;

/** A browser that does not tell the type says "unknown", and nothing is held for it. */
export function readType(): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const type = networkInformation()?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular' || type === 'wimax') return 'cellular';
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  return 'unknown';
}

export const connectionType = createWatch({
  read: async () => readType(),
  listen(onChange) {
    const tell = () => onChange(readType());
    const information = networkInformation();
    information?.addEventListener('change', tell);
    if (typeof window !== 'undefined') {
      window.addEventListener('online', tell);
      window.addEventListener('offline', tell);
    }
    return () => {
      information?.removeEventListener('change', tell);
      if (typeof window !== 'undefined') {
        window.removeEventListener('online', tell);
        window.removeEventListener('offline', tell);
      }
    };
  },
}) satisfies ConnectionTypeWatch;
