/** The phone always draws a category virtualised. */
export function isPlainList(): boolean {
  return false;
}
