/**
 * An http(s) address with a plain host: the only kind the app downloads or streams. User info or
 * a backslash in the host part is refused, since parsers disagree on which host such text names.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/?#\s\\@]+(?:[/?#]|$)/i.test(address);
}
