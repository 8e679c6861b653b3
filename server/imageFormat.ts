/**
 * The WebP copies the build writes beside the category pictures of a web export
 * (scripts/build-web-pictures.ts), and which requests may have them.
 */
import { headerWeights } from './headerWeights';

/** The folder of a web export whose PNGs get WebP copies: the Home screen's category pictures. */
export const WEBP_PICTURE_DIR = 'assets/src/views/Home/images';

/** "x@2x.png" has its copy in "x@2x.webp"; undefined for a file that is no PNG. */
export function webpCopyOf(file: string): string | undefined {
  return /\.png$/i.test(file) ? file.replace(/\.png$/i, '.webp') : undefined;
}

/**
 * Whether an Accept header names WebP itself with a weight above 0. A wildcard does not count:
 * a service worker's or a script's fetch sends "*\/*" and may hand the answer to any browser.
 */
export function acceptsWebp(header: string | string[] | undefined): boolean {
  return (headerWeights(header).get('image/webp') ?? 0) > 0;
}
