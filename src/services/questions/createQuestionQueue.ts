import type { Question, QuestionQueue } from './types';

/** Questions shown one at a time, in the order asked; each waits for its own answer. */
export function createQuestionQueue(): QuestionQueue {
  const waiting: { question: Question; settle: (isConfirmed: boolean) => void }[] = [];
  const listeners = new Set<() => void>();
  const tell = () => [...listeners].forEach((listener) => listener());
  return {
    ask(question) {
      return new Promise<boolean>((settle) => {
        waiting.push({ question, settle });
        if (waiting.length === 1) tell();
      });
    },
    current: () => waiting[0]?.question,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(isConfirmed) {
      const first = waiting.shift();
      if (!first) return;
      first.settle(isConfirmed);
      tell();
    },
  };
}
