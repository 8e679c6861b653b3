import type { ConnectivityProbe } from './types';

export interface FakeConnectivity extends ConnectivityProbe {
  /** How many times the probe was asked. */
  readonly asked: number;
  /** Settles every pending question with this answer, and answers later ones at once with it. */
  answer(connected: boolean): void;
}

/** A probe whose answer the test gives, when it likes: questions wait until `answer` is called. */
export function createFakeConnectivity(): FakeConnectivity {
  let asked = 0;
  let settled: boolean | undefined;
  let waiting: ((connected: boolean) => void)[] = [];
  return {
    get asked() {
      return asked;
    },
    isConnected() {
      asked += 1;
      if (settled !== undefined) return Promise.resolve(settled);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    },
    answer(connected) {
      settled = connected;
      const pending = waiting;
      waiting = [];
      pending.forEach((resolve) => resolve(connected));
    },
  };
}
