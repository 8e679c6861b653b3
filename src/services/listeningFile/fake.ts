/*
 * Keeps the file service in memory, so offers can be inspected and choices scripted. A failure set
 * for an offer and the text set for a choice each serve one call and are then cleared, after which
 * offers succeed and choices yield undefined.
 */
import { FileTooLargeError, type ListeningFileService } from './types';

export interface FakeListeningFile extends ListeningFileService {
  /** Every file offered, in order. */
  readonly offered: { name: string; text: string }[];
  /** The text the listener chooses next; undefined chooses none. */
  nextChoice: string | undefined;
  /** The next offer fails with this error. */
  failNextOffer(error?: Error): void;
}

export function createFakeListeningFile(): FakeListeningFile {
  let offerFailure: Error | undefined;
  const fake: FakeListeningFile = {
    offered: [],
    nextChoice: undefined,
    failNextOffer(error = new Error('The file could not be shared')) {
      offerFailure = error;
    },
    async offer(name, text) {
      // Cleared before the throw; the failed offer is not recorded.
      const failure = offerFailure;
      offerFailure = undefined;
      if (failure) throw failure;
      fake.offered.push({ name, text });
      return 'shared';
    },
    async choose(maxBytes) {
      const text = fake.nextChoice;
      fake.nextChoice = undefined;
      // The bound counts UTF-8 bytes, so "é" counts as 2.
      if (text !== undefined && new TextEncoder().encode(text).length > maxBytes) {
        throw new FileTooLargeError();
      }
      return text;
    },
  };
  return fake;
}
