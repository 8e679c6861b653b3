import { createQuestionQueue } from './createQuestionQueue';

export type * from './types';

/** The app's one queue of questions, drawn by the QuestionHost at the root. */
export const questions = createQuestionQueue();
