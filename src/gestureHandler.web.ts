// The web stack has no native gestures; leaving the gesture handler out keeps ~220 KiB off the bundle.
export {};
