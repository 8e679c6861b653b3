import type { Bayan } from '@/services/api/types';

/** Our folder directly under the phone's public download directory (and its web stand-in). */
export const DOWNLOAD_FOLDER = 'zarqeen';

// \s with the u flag takes in every Unicode space and line break.
const notInFileName = /[\s/\\]/gu;

function fileNameBase(text: unknown): string {
  return typeof text === 'string' ? text.replace(notInFileName, '').toLowerCase() : '';
}

/** Name base, time stamp in ms, ".mp3"; a bayan with no usable name is named by its `_id`. */
export function fileNameFor(item: Bayan, now: number): string {
  const base = fileNameBase(item.name) || fileNameBase(item._id);
  return `${base}${Math.trunc(now)}.mp3`;
}

/** Only web addresses go to the downloader, never local files, data or script addresses. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/?#\s\\]+/i.test(address);
}

/** A file directly inside `folder`: one name ending ".mp3", so no sub-folder and no "..". */
export function isFileDirectlyIn(path: string, folder: string): boolean {
  if (!folder || !path.startsWith(folder + '/')) return false;
  return /^[^/\\]+\.mp3$/i.test(path.slice(folder.length + 1));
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
