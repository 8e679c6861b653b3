// TEMPORARY: the playback work wires the system media controls here.
export async function playbackService(): Promise<void> {}
