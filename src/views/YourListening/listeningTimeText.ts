/** A time heard, short: "45 s", "12 min", "1 h 5 min". */
export function listeningTimeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  if (whole < 60) return `${whole} s`;
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "24 Dec" for the local day that starts at `startsAt`. */
export function dayText(startsAt: number): string {
  const date = new Date(startsAt);
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}
