// For the benchmarks only: "?plainList=1" draws every row of a category at once, to show what
// the virtualised list saves. Read once: nothing in the app changes the page's query later.
const isPlain =
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get('plainList') === '1';

export function isPlainList(): boolean {
  return isPlain;
}
