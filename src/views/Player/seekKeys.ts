/** Seconds an arrow key moves the slider. */
export const ARROW_STEP_SECONDS = 5;
/** Seconds Page Up and Page Down move it. */
export const PAGE_STEP_SECONDS = 30;

const STEPS: Record<string, number> = {
  ArrowRight: ARROW_STEP_SECONDS,
  ArrowUp: ARROW_STEP_SECONDS,
  ArrowLeft: -ARROW_STEP_SECONDS,
  ArrowDown: -ARROW_STEP_SECONDS,
  PageUp: PAGE_STEP_SECONDS,
  PageDown: -PAGE_STEP_SECONDS,
};

/**
 * Where a key moves a slider at `position` in a track of `duration` seconds, kept within the
 * track; undefined for a key that is no slider key, or while the length is not known.
 */
export function seekTargetForKey(
  key: string,
  position: number,
  duration: number,
): number | undefined {
  if (!(duration > 0)) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  const step = STEPS[key];
  if (step === undefined) return undefined;
  return Math.min(duration, Math.max(0, position + step));
}

const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;

/** A length as a screen reader says it: "1 hour 2 minutes", "45 seconds". */
export function spokenLength(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const parts = [
    hours > 0 && unit(hours, 'hour'),
    minutes > 0 && unit(minutes, 'minute'),
    rest > 0 && unit(rest, 'second'),
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' ') : unit(0, 'second');
}

/** The slider's value text: "12 minutes of 1 hour 2 minutes". */
export function spokenPosition(position: number, duration: number): string {
  return `${spokenLength(position)} of ${spokenLength(duration)}`;
}
