const UNITS = ['KB', 'MB', 'GB'];

/** "820 B", "340 KB", "1.2 MB": one decimal below ten of a unit, whole numbers above. */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 0)) return '';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  let value = bytes;
  let unit = -1;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return `${shown} ${UNITS[unit]}`;
}
