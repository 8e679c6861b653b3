const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * Percent-encodes text as one path segment: every UTF-8 byte but the unreserved
 * characters becomes %XX. encodeURIComponent would leave !'()* as they are.
 */
export function encodePathSegment(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && UNRESERVED.test(char)
        ? char
        : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
