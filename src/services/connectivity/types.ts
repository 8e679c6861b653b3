/** A one-shot question: is the phone on a network right now? */
export interface ConnectivityProbe {
  /**
   * False only when the platform says there is no connection. An unknown state is waited out
   * briefly for a real answer; one still unknown, or a failed query, counts as connected, so a
   * doubtful answer never sends the listener away from the catalogue.
   */
  isConnected(): Promise<boolean>;
}
