export type ByteRange = { start: number; end: number };

/** Longer Range headers are ignored: one `bytes=start-end` never needs this many characters. */
export const MAX_RANGE_HEADER = 200;

function isDigits(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/**
 * Splits `bytes=first-last` into its two digit runs, each '' when left out, or undefined when the
 * header is not one such range. Whitespace may sit around every part. Reads the text a fixed number
 * of times, whatever it holds, where a pattern would backtrack over runs of spaces.
 */
export function readByteRange(header: string): [first: string, last: string] | undefined {
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).trim().toLowerCase() !== 'bytes') return undefined;
  const dash = header.indexOf('-', equals + 1);
  if (dash < 0) return undefined;
  const first = header.slice(equals + 1, dash).trim();
  const last = header.slice(dash + 1).trim();
  return isDigits(first) && isDigits(last) ? [first, last] : undefined;
}

/**
 * Reads a Range header against a file of `size` bytes: the one range to send, 'unsatisfiable',
 * or undefined when the whole file is to be sent (no header, a malformed or overlong one, or
 * several ranges, which a server may answer in full).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (!header || header.length > MAX_RANGE_HEADER) return undefined;
  const bounds = readByteRange(header);
  if (!bounds) return undefined;
  const [first, last] = bounds;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}
