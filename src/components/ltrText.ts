/** Letters of the right-to-left scripts the catalogue holds (Arabic, Urdu, Persian, Hebrew). */
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
/** Letters of any script, for the first strong one of a text. */
const LETTER = /\p{L}/u;
const LEFT_TO_RIGHT_MARK = '\u200E';

/**
 * A title laid out left to right as a whole, as its left alignment means, also when its first
 * word is Urdu: browsers and Android take a line's direction from its first strong letter, and a
 * left-to-right mark before it is one. The Urdu words inside keep their own order.
 */
export function ltrText(text: string): string {
  const first = [...text].find((char) => LETTER.test(char));
  return first !== undefined && RTL_LETTER.test(first) ? LEFT_TO_RIGHT_MARK + text : text;
}
