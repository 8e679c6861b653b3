/** "1 item", "2 items", "0 item"; nothing when the server gave no usable count. */
export function itemCountText(totalSubGroups: unknown): string {
  if (typeof totalSubGroups !== 'number' || !Number.isFinite(totalSubGroups)) return '';
  return `${totalSubGroups} item${totalSubGroups > 1 ? 's' : ''}`;
}
