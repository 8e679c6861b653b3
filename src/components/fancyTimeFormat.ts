const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * The length text of a bayan, such as "1:02:05" for 3725 seconds. A missing, zero or
 * unreadable length (the server's `duration` is not checked) gives "0:0:00".
 */
export function fancyTimeFormat(seconds?: number | string | null): string {
  const s = Number(seconds ?? 0);
  if (!Number.isFinite(s) || s <= 0) return '0:0:00';
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `${hours}:${pad(minutes)}:${pad(Math.floor(s % 60))}`;
}
