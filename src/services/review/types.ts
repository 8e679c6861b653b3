export interface ReviewPrompt {
  /** Whether the store's in-app review can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review form; whether it shows is the store's choice. */
  requestReview(): Promise<void>;
}
