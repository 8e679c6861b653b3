/*
 * Checks the order of sections and of moments within them, and which name becomes the title.
 */
import type { Moment } from '@/store';

import { groupMoments } from './groupMoments';

const moment = (
  id: string,
  bayanId: string,
  at: number,
  createdAt: number,
  fields = {},
): Moment => ({
  id,
  bayanId,
  name: `Bayan ${bayanId}`,
  subName: '',
  groupId: 'g',
  groupName: 'Group g',
  at,
  note: '',
  createdAt,
  ...fields,
});

describe('groupMoments', () => {
  it('puts the bayan marked last first, and each bayan’s moments in their order in it', () => {
    const sections = groupMoments([
      moment('1', 'a', 300, 1),
      moment('2', 'b', 40, 2),
      moment('3', 'a', 100, 3, { name: 'Bayan a, renamed' }),
      moment('4', 'b', 10, 4),
      moment('5', 'a', 100, 0),
    ]);
    // Bayan `b` was last marked at 4 and `a` at 3, so `b` leads. In `a`, moments 5 and 3 share
    // second 100 and createdAt decides, 0 before 3. The title comes from moment 3, the newest
    // mark, though moment 5 is later in the input.
    expect(sections.map(({ title, data }) => [title, data.map((entry) => entry.id)])).toEqual([
      ['Bayan b', ['4', '2']],
      ['Bayan a, renamed', ['5', '3', '1']],
    ]);
  });
});
