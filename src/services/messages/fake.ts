import type { Message, MessageCenter } from './types';

export interface FakeMessages extends MessageCenter {
  /** Every message shown, in order. */
  readonly shown: Message[];
  /** The titles shown, in order. */
  titles(): string[];
}

export function createFakeMessages(): FakeMessages {
  const shown: Message[] = [];
  return {
    shown,
    show: (message) => void shown.push(message),
    titles: () => shown.map((message) => message.title),
  };
}
