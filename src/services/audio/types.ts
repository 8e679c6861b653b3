import type { ImageSourcePropType } from 'react-native';

/** The one record handed to the player for each item. */
export interface Track {
  id: string;
  url: string;
  type: 'default';
  title: string;
  translation?: string;
  artwork: ImageSourcePropType;
  artist: string;
}

/**
 * `playing` and `buffering` are the two states the panel reacts to; `stopped` follows a reset,
 * `loading` and `ready` a new track that has not started yet; `ended` comes once per end of a
 * track, which is what moves playback on to the next bayan.
 */
export type PlaybackState =
  'none' | 'loading' | 'ready' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export interface Progress {
  /** Seconds; 0 until the player knows them. */
  position: number;
  duration: number;
}

/** The background service that wires the system's media controls; run once by the player. */
export type PlaybackService = () => void | Promise<void>;

/** What the system's media controls may ask of the app's queue beyond the player itself. */
export interface QueueControls {
  next(): Promise<unknown>;
  previous(): Promise<unknown>;
}

export interface AudioPlayerApi {
  /** Called once at start-up; the player runs the service when it is first set up. */
  registerPlaybackService(factory: () => PlaybackService): void;
  /** Prepares the player; safe to call more than once. */
  setupPlayer(): Promise<void>;
  /**
   * Stops playback and empties the one-track queue, keeping the system's media controls for the
   * track that follows (a new start, next, previous, the next bayan after an end).
   */
  reset(): Promise<void>;
  /** As `reset`, and takes the player off the system's media controls: the player is closed. */
  close(): Promise<void>;
  /** Loads the track; after a reset it is the only and current track. Does not start it. */
  add(track: Track): Promise<void>;
  /** Starts or resumes the current track; nothing happens while the queue is empty. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Moves the current track by that many seconds (back when negative), kept within the track. */
  seekBy(seconds: number): Promise<void>;
  /** The `id` of the current track, or undefined while the queue is empty. */
  getCurrentTrack(): Promise<string | undefined>;
  getTrack(id: string): Promise<Track | undefined>;
  /** Calls the listener with the position and duration every `intervalMs`; returns the unsubscribe. */
  subscribeProgress(intervalMs: number, listener: (progress: Progress) => void): () => void;
  /** One call per change of the playback state; returns the unsubscribe. */
  addStateListener(listener: (state: PlaybackState) => void): () => void;
  /** Playback speed with the pitch kept; it holds for every track added after it, until changed. */
  setRate(rate: number): Promise<void>;
  /** Loudness from 0 to 1 (the sleep timer fades with it); it holds across tracks too. */
  setVolume(volume: number): Promise<void>;
}
