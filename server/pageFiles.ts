/**
 * The pages the web export holds besides index.html, each drawn for its addresses
 * (scripts/prerender.ts): the server and the service worker send each address its own.
 */
export interface PrerenderedPage {
  /** The address drawn into the page. */
  address: string;
  /** The file under the export's root. */
  file: string;
}

/** A category's address, "/category/<id>". */
export const CATEGORY_PATH = /^\/category\/[^/]+\/?$/;
export const CATEGORY_PAGE = 'category.html';

export const PRERENDERED_PAGES: readonly PrerenderedPage[] = [
  { address: '/', file: 'index.html' },
  { address: '/search', file: 'search.html' },
  { address: '/bookmarks', file: 'bookmarks.html' },
  { address: '/more', file: 'more.html' },
  { address: '/downloads', file: 'downloads.html' },
  { address: '/about', file: 'about.html' },
  { address: '/playing', file: 'playing.html' },
  { address: '/moments', file: 'moments.html' },
  { address: '/listening', file: 'listening.html' },
  { address: '/continue', file: 'continue.html' },
  // Any category: the screen's frame and loader hold nothing of the one it will show.
  { address: '/category/_', file: CATEGORY_PAGE },
];

/** The page a path gets: its own drawn page, or index.html for one the app draws as Home. */
export function pageFileFor(pathname: string): string {
  if (CATEGORY_PATH.test(pathname)) return CATEGORY_PAGE;
  const bare = pathname.replace(/\/+$/, '');
  const page = PRERENDERED_PAGES.find((entry) => entry.address === bare);
  return page?.file ?? 'index.html';
}
