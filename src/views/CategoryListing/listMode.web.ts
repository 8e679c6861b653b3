// For the benchmarks only: "?plainList=1" draws every row of a category at once, to show what
// the virtualised list saves. It is read from the address the page was opened at: this code
// arrives when a category first opens, and the address has followed the screens since.
function openedAt(): string {
  if (typeof window === 'undefined') return '';
  const [navigation] = performance.getEntriesByType?.('navigation') ?? [];
  return navigation?.name ?? window.location.href;
}

const isPlain = new URL(openedAt() || 'http://localhost/').searchParams.get('plainList') === '1';

export function isPlainList(): boolean {
  return isPlain;
}
