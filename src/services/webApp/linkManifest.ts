/** Where the build writes the web app manifest (scripts/generate-artwork.ts). */
export const MANIFEST_ADDRESS = '/manifest.webmanifest';

/**
 * Names the page's manifest. It is for installing the app, not for its first screen, and the
 * browser fetches it, and the icon it names, as soon as the page names it: so the page does so
 * once the app has started, not beside the scripts the first screen waits for.
 */
export function linkManifest(page: Document = document): void {
  if (page.head.querySelector('link[rel="manifest"]')) return;
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_ADDRESS;
  page.head.appendChild(link);
}
