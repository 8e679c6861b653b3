import type { Question, QuestionCenter } from './types';

export interface FakeQuestions extends QuestionCenter {
  /** Every question asked, in order. */
  readonly asked: Question[];
  /** What the listener answers; true unless the test says otherwise. */
  answer: boolean;
}

export function createFakeQuestions(): FakeQuestions {
  const fake: FakeQuestions = {
    asked: [],
    answer: true,
    async ask(question) {
      fake.asked.push(question);
      return fake.answer;
    },
  };
  return fake;
}
