/** Tells when the app comes back to the screen after being in the background. */
export interface AppStateWatch {
  onForeground(listener: () => void): () => void;
}
