// Lectures are skipped back a little to hear a sentence again, and forward further past a digression:
// the same on Now playing, the lock screen, the notification, a headset and the browser's media keys.
export const SKIP_BACK_SECONDS = 10;
export const SKIP_FORWARD_SECONDS = 30;
