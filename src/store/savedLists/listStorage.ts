import { logger } from '@/logger';
import type { Bayan } from '@/services/api/types';
import type { MessageCenter } from '@/services/messages/types';
import { DamagedListError } from '@/services/savedLists/createSavedListsStore';
import {
  BOOKMARKS_KEY,
  DOWNLOADS_KEY,
  type SavedListKey,
  type SavedListsStore,
} from '@/services/savedLists/types';

/** An entry the app can show and match: a record with a text or number `_id`. */
export function isUsableEntry(value: unknown): value is Bayan {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { _id?: unknown })._id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** Items of every list are matched by their `_id`'s text, so a number `_id` matches its text. */
export const sameId = (entry: { _id: unknown }, id: unknown) => String(entry._id) === String(id);

const LIST_NAMES: Record<SavedListKey, string> = {
  LocalBK_L: 'bookmarks',
  LocalDK_L: 'downloads',
  LocalSK_L: 'last search results',
};

interface KeptForStore {
  /** Entries a read left out, by key; every write puts them back after the list. */
  skipped: Map<SavedListKey, unknown[]>;
  /** Keys whose damage the listener was told of already. */
  told: Set<SavedListKey>;
}

// Per key-value store, beside the lists it reads: what a read left out goes back at the next
// write of the same store, so it belongs to that store's reads and writes, not to a screen's state.
const kept = new WeakMap<SavedListsStore, KeptForStore>();

function keptFor(savedLists: SavedListsStore): KeptForStore {
  let found = kept.get(savedLists);
  if (!found) {
    found = { skipped: new Map(), told: new Set() };
    kept.set(savedLists, found);
  }
  return found;
}

function tellOnce(savedLists: SavedListsStore, messages: MessageCenter, key: SavedListKey) {
  const { told } = keptFor(savedLists);
  // The last search is the app's own copy, not something the listener chose to keep.
  if (told.has(key) || (key !== BOOKMARKS_KEY && key !== DOWNLOADS_KEY)) return;
  told.add(key);
  messages.show({
    kind: 'error',
    title: `Your saved ${LIST_NAMES[key]} could not be read`,
    detail: 'What was saved is kept aside on this device; new changes are saved from now on.',
  });
}

/**
 * The saved list, or undefined when the key holds nothing. Anything but a list reads as empty,
 * and entries the app cannot use are left out, so no screen meets them; they stay in the saved
 * text all the same. A text that cannot be read fails, leaving the state as it is.
 */
export async function readList<T extends Bayan>(
  savedLists: SavedListsStore,
  messages: MessageCenter,
  key: SavedListKey,
): Promise<T[] | undefined> {
  let value: unknown;
  try {
    value = await savedLists.getItem(key);
  } catch (error) {
    logger.err(error);
    if (error instanceof DamagedListError) tellOnce(savedLists, messages, key);
    throw error;
  }
  const { skipped } = keptFor(savedLists);
  if (value === undefined) {
    skipped.delete(key);
    return undefined;
  }
  if (!Array.isArray(value)) {
    tellOnce(savedLists, messages, key);
    return [];
  }
  const unusable = value.filter((entry) => !isUsableEntry(entry));
  if (unusable.length > 0) skipped.set(key, unusable);
  else skipped.delete(key);
  return value.filter(isUsableEntry) as T[];
}

/** Saves the list whole, with the entries the last read left out after it. */
export function writeList(
  savedLists: SavedListsStore,
  key: SavedListKey,
  list: readonly unknown[],
): Promise<void> {
  const skipped = keptFor(savedLists).skipped.get(key) ?? [];
  return savedLists.setItem(key, skipped.length ? [...list, ...skipped] : list);
}

/** Why a write failed, in the listener's words. */
export function whyNotSaved(error: unknown): string {
  const text = `${(error as { name?: unknown })?.name ?? ''} ${String(
    (error as { message?: unknown })?.message ?? error,
  )}`;
  return /quota|full|no space|ENOSPC|SQLITE_FULL/i.test(text)
    ? 'storage is full'
    : 'it could not be written';
}
