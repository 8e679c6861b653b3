import type { QueueControls } from './types';

// On the phone expo-audio's own media session takes play, pause and seeking from the notification
// and the lock screen straight to the player, and this version offers JavaScript no skip commands;
// so there is nothing for the service to wire here (the browser's variant wires the Media Session).
export async function playbackService(_queue: QueueControls): Promise<void> {}
