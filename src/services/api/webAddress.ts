/** An http(s) address with a host: the only kind the app downloads or streams. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/?#\s\\]+/i.test(address);
}
