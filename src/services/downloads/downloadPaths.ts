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

/** File systems the app saves to (ext4, FAT, F2FS) take names of at most this many bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/** Bytes of the text in UTF-8: an Urdu or Arabic letter takes two, most emoji four. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// A letter with the marks that go with it, so a cut never leaves a vowel sign without its letter.
const letterWithMarks = /\P{M}\p{M}*|\p{M}+/gu;

/** The longest start of `base` that fits in `budget` bytes, cut between letters. */
function fitBytes(base: string, budget: number): string {
  if (utf8Length(base) <= budget) return base;
  let kept = '';
  let used = 0;
  for (const [letter] of base.matchAll(letterWithMarks)) {
    const size = utf8Length(letter);
    if (used + size > budget) break;
    kept += letter;
    used += size;
  }
  return kept;
}

/**
 * Name base, time stamp in ms, ".mp3"; a bayan with no usable name is named by its `_id`. A long
 * name is shortened so the whole stays within what a file system takes, stamp and ending kept.
 */
export function fileNameFor(item: Bayan, now: number): string {
  const base = fileNameBase(item.name) || fileNameBase(item._id);
  const tail = `${Math.trunc(now)}.mp3`;
  return `${fitBytes(base, MAX_FILE_NAME_BYTES - utf8Length(tail))}${tail}`;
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
