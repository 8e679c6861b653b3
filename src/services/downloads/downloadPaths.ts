import type { Bayan } from '@/services/api/types';

/** Our folder in the download directory the app saves to (and in its web stand-in). */
export const DOWNLOAD_FOLDER = 'zarqeen';

// Letters (with their combining marks, which some scripts cannot do without), digits, ".", "_"
// and "-": spaces, slashes and characters such as "#", "?" and "%", which the download manager
// reads as parts of an address, are dropped.
const notInFileName = /[^\p{L}\p{M}\p{N}._-]/gu;

function fileNameBase(text: unknown): string {
  return typeof text === 'string' ? text.replace(notInFileName, '').toLowerCase() : '';
}

/** Name base, time stamp in ms, ".mp3"; a bayan with no usable name is named by its `_id`. */
export function fileNameFor(item: Bayan, now: number): string {
  const base = fileNameBase(item.name) || fileNameBase(item._id);
  return `${base}${Math.trunc(now)}.mp3`;
}

export { isWebAddress } from '@/services/api/webAddress';

/**
 * A file directly inside `folder`: one name ending ".mp3", so no sub-folder and no "..", nor a
 * "%" that could stand for them once decoded, nor a control character.
 */
export function isFileDirectlyIn(path: string, folder: string): boolean {
  if (!folder || !path.startsWith(folder + '/')) return false;
  return /^[^/\\%\p{Cc}]+\.mp3$/iu.test(path.slice(folder.length + 1));
}

export class RefusedAddressError extends Error {
  constructor(address: unknown) {
    super(`Refusing to download ${JSON.stringify(address ?? null)}: not an http(s) address`);
    this.name = 'RefusedAddressError';
  }
}

export class RefusedPathError extends Error {
  constructor(path: unknown) {
    super(`Refusing to delete ${JSON.stringify(path ?? null)}: not one of our downloads`);
    this.name = 'RefusedPathError';
  }
}

/** A saved download whose file is no longer there: deleted, or left behind by a reinstall. */
export class MissingDownloadError extends Error {
  readonly path: string;
  constructor(path: string) {
    super(`No saved file at ${JSON.stringify(path)}: the download is gone from this device`);
    this.name = 'MissingDownloadError';
    this.path = path;
  }
}
