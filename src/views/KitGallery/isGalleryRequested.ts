/** The gallery is a development page of the web build only. */
export function isGalleryRequested(): boolean {
  return false;
}
