/**
 * What a view may show of a record's field. Records are kept whole, as the server sent them, but
 * only a string or a finite number is ever drawn: an object or a list there would make the text
 * view throw, and one bad record must not blank the app.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const UNTITLED_BAYAN = 'Untitled bayan';
export const UNTITLED_CATEGORY = 'Untitled category';

/**
 * A record's name as a line a listener can recognise: its text, or the given fallback ("Untitled
 * bayan") when the field holds no text at all, so that no card is drawn blank.
 */
export function nameOf(value: unknown, fallback: string = UNTITLED_BAYAN): string {
  const text = textOf(value);
  return text.trim() === '' ? fallback : text;
}
