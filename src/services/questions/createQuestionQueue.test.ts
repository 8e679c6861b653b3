/*
 * Plays both sides of the queue, asking as a feature would and answering as the host that draws
 * the questions would, and checks what is current after each step.
 */
import { createQuestionQueue } from './createQuestionQueue';

const question = (title: string) => ({ title, confirmLabel: 'Go' });

describe('createQuestionQueue', () => {
  it('shows one question at a time, in the order asked, each settled by its own answer', async () => {
    const queue = createQuestionQueue();
    const told = jest.fn();
    queue.subscribe(told);
    const first = queue.ask(question('first'));
    const second = queue.ask(question('second'));
    expect(queue.current()?.title).toBe('first');
    queue.answer(false);
    expect(queue.current()?.title).toBe('second');
    queue.answer(true);
    expect(queue.current()).toBeUndefined();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    // One call for the first question and one for each answer. The second question tells nobody
    // when asked, since the one showing has not changed.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('takes an answer with nothing asked for nothing', () => {
    const queue = createQuestionQueue();
    expect(() => queue.answer(true)).not.toThrow();
    expect(queue.current()).toBeUndefined();
  });
});
