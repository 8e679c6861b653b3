/** `?gallery` opens the UI kit gallery instead of the app, in development builds only. */
export function isGalleryRequested(): boolean {
  return (
    process.env.NODE_ENV !== 'production' &&
    typeof window !== 'undefined' &&
    new URLSearchParams(window.location.search).has('gallery')
  );
}
