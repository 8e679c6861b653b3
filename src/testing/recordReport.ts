import type { DownloadReport } from '@/services/downloads/types';

/** A download report that writes down what it was told: "start <name>", "progress r/t", "end". */
export function recordReport(): { report: DownloadReport; events: string[] } {
  const events: string[] = [];
  return {
    events,
    report: {
      onStart: (name) => events.push(`start ${name ?? ''}`.trimEnd()),
      onProgress: (received, total) => events.push(`progress ${received}/${total}`),
      onEnd: () => events.push('end'),
    },
  };
}
