/**
 * The kind of network the phone is on, as far as a data plan goes: "cellular" costs, "wifi" (or a
 * cable) does not, "none" is no network, and "unknown" is a platform that does not say, where
 * nothing is held back.
 */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectionTypeWatch {
  /** The type last reported. */
  current(): ConnectionType;
  /** Told of every change of type; yields the way to stop. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}
