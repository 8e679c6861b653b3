/** The phone's providers start from the window's own metrics; nothing to set. */
export function startFramesAsTabStack(): void {}
