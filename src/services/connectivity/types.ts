/** A one-shot question: is the phone on a network right now? */
export interface ConnectivityProbe {
  /**
   * False only when the platform says there is no connection; an unknown state or a failed
   * query counts as connected, so a doubtful answer never sends the listener away from the
   * catalogue.
   */
  isConnected(): Promise<boolean>;
}
