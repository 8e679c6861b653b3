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

export type PlaybackState =
  'none' | 'loading' | 'ready' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export interface Progress {
  /** Seconds; 0 until the player knows them. */
  position: number;
  duration: number;
}

/** What the background playback service is given: the media-control hooks it wires up. */
export type PlaybackService = () => void | Promise<void>;

export interface AudioPlayerApi {
  registerPlaybackService(factory: () => PlaybackService): void;
  setupPlayer(): Promise<void>;
  reset(): Promise<void>;
  add(track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getCurrentTrack(): Promise<string | undefined>;
  getTrack(id: string): Promise<Track | undefined>;
  /** Calls the listener with the position and duration every `intervalMs`; returns the unsubscribe. */
  subscribeProgress(intervalMs: number, listener: (progress: Progress) => void): () => void;
  /** One call per change of the playback state; returns the unsubscribe. */
  addStateListener(listener: (state: PlaybackState) => void): () => void;
}
