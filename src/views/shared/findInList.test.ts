/*
 * Runs the list search over one small fixed list and checks which entries come back and at what
 * index. It then folds the same strings with the client's function and the sample server's, and
 * requires equal results.
 */
import type { Bayan } from '@/services/api/types';

import { foldForSearch as serverFold } from '../../../server/catalogue';
import { findInList, foldForSearch } from './findInList';

/**
 * Both fields are `unknown`, so the cast is what lets entry d carry an object and a null.
 */
const bayan = (id: string, name: unknown, subName: unknown): Bayan =>
  ({ _id: id, name, subName, file: '', duration: 1 }) as Bayan;

const list = [
  bayan('a', 'Ṣalāh Ka Tareeqa', 'How to pray — نماز کا طریقہ'),
  bayan('b', 'Dua Ke Adaab', 'The manners of supplication'),
  bayan('c', 'Wazu/Ghusl: Sawal o Jawab?', 'Questions on ablution'),
  bayan('d', { text: 'not text' }, null),
  bayan('e', 'Café Talk', 'Naïve questions'),
];

/**
 * Joins id and index: a match on b must read `b@1`, not `b@0`, its place in the result.
 */
const found = (text: string) =>
  findInList(list, text).map(({ item, index }) => `${item._id}@${index}`);

describe('findInList', () => {
  it.each([
    ['blank text keeps every entry', '  ', ['a@0', 'b@1', 'c@2', 'd@3', 'e@4']],
    ['a name, whatever its case', 'dua ke', ['b@1']],
    ['a name without its accents', 'salah', ['a@0']],
    ['a name typed with accents it does not have', 'DÚA', ['b@1']],
    ['accents typed on a name that has them', 'CAFÉ', ['e@4']],
    ['a translation', 'SUPPLICATION', ['b@1']],
    ['a translation in another script', 'نماز', ['a@0']],
    ['text round the needle trimmed', '  naive ', ['e@4']],
    ['signs as they are', 'wazu/ghusl:', ['c@2']],
    ['nothing for text no entry holds', 'zakat', []],
  ])('%s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // NFD keeps the ﬁ ligature whole, where NFKD would split it.
  it.each(['Ṣalāh', 'ÉCOLE Naïve', 'Dua K Masail', 'نَمَاز', 'Ångström', 'ﬁ ligature', 'İstanbul'])(
    'folds %p as the sample server does',
    (text) => {
      expect(foldForSearch(text)).toBe(serverFold(text));
    },
  );
});
