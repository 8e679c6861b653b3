import { ltrText } from './ltrText';

describe('ltrText', () => {
  it.each([
    ['an Urdu first word', 'دعا Ki Haqeeqat', '\u200Eدعا Ki Haqeeqat'],
    ['an Arabic first word after digits and spaces', ' 12 الحمد part', '\u200E 12 الحمد part'],
    ['a Latin first word', 'Dua Ki Haqeeqat دعا', 'Dua Ki Haqeeqat دعا'],
    ['a Hebrew first word', 'שלום x', '\u200Eשלום x'],
    ['digits alone', '2024', '2024'],
    ['nothing', '', ''],
  ])('leads %s with a left-to-right mark only where it is needed', (_case, text, shown) => {
    expect(ltrText(text)).toBe(shown);
  });
});
