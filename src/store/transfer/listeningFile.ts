import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import { isUsableEntry } from '../savedLists/listStorage';
import {
  MAX_CATEGORY_SPEEDS,
  parseCategorySpeeds,
  type CategorySpeed,
} from '../listening/categorySpeeds';
import type { ListeningData } from '../listening/createListening';
import { parseHeard, type HeardBayan } from '../listening/heardBook';
import {
  mergeListeningDays,
  parseListeningDays,
  serialiseListeningDays,
} from '../listening/listeningDays';
import { MAX_MOMENTS, parseMoments, type Moment } from '../listening/momentBook';
import { isRatePreset, type PlaybackRate } from '../listening/playbackRate';
import { MAX_PLAYED_MARKS, parsePlayed } from '../listening/playedBook';
import { parsePositions } from '../listening/positionBook';
import { MAX_SAVED_POSITIONS, type SavedPosition } from '../listening/resumeRules';
import { SLEEP_MOMENT_NOTE } from '../listening/sleepRules';

/** What the file says it is, so that another JSON file is never taken for one. */
export const LISTENING_FILE_FORMAT = 'zarqeen-listening';
/** The version this app writes and the newest it reads. */
export const LISTENING_FILE_VERSION = 1;
/** Far more than a listener's whole history; a larger file is not one of ours. */
export const MAX_LISTENING_FILE_CHARS = 8_000_000;

/** Everything a listener keeps on a device, as the import merges it. */
export interface ListeningSnapshot extends ListeningData {
  bookmarks: readonly Bayan[];
  downloads: readonly DownloadEntry[];
}

/** The file as written: plain JSON, one object. */
export interface ListeningFileJson {
  format: typeof LISTENING_FILE_FORMAT;
  version: number;
  exportedAt: string;
  bookmarks: Bayan[];
  /** The downloads' records; their audio stays on the device that downloaded it. */
  downloads: DownloadEntry[];
  positions: Record<string, SavedPosition>;
  heard: Record<string, HeardBayan>;
  played: Record<string, number>;
  moments: Moment[];
  settings: { playbackRate?: PlaybackRate; categorySpeeds: Record<string, CategorySpeed> };
  listeningDays: Record<string, unknown>;
}

export function listeningFileJson(snapshot: ListeningSnapshot, now: number): ListeningFileJson {
  return {
    format: LISTENING_FILE_FORMAT,
    version: LISTENING_FILE_VERSION,
    exportedAt: new Date(now).toISOString(),
    bookmarks: [...snapshot.bookmarks],
    downloads: [...snapshot.downloads],
    positions: Object.fromEntries(snapshot.positions),
    heard: Object.fromEntries(snapshot.heard),
    played: Object.fromEntries(snapshot.played),
    moments: [...snapshot.moments],
    settings: {
      ...(snapshot.playbackRate === undefined ? {} : { playbackRate: snapshot.playbackRate }),
      categorySpeeds: Object.fromEntries(snapshot.categorySpeeds),
    },
    listeningDays: JSON.parse(serialiseListeningDays(snapshot.days)) as Record<string, unknown>,
  };
}

export const listeningFileText = (snapshot: ListeningSnapshot, now: number) =>
  JSON.stringify(listeningFileJson(snapshot, now));

/** The name the file is offered under, with the day it was made. */
export function listeningFileName(now: number): string {
  const date = new Date(now);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `zarqeen-listening-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

export type ReadResult =
  | { isRead: true; file: ListeningSnapshot; exportedAt: string }
  | { isRead: false; message: string };

const NOT_OURS = 'This is not a Zarqeen listening file. Nothing was imported.';
const DAMAGED = 'This file is damaged and cannot be read. Nothing was imported.';
const NEWER =
  'This file was made by a newer version of Zarqeen. Update the app, then import it again. Nothing was imported.';

class RefusedFile extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function listOf(value: unknown): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new RefusedFile(DAMAGED);
  return value;
}

function recordOf(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new RefusedFile(DAMAGED);
  return value;
}

/** Records the saved lists would keep (an `_id` of text or a number), the first of each only. */
function savedRecords<T extends Bayan>(
  value: unknown,
  isEntry: (record: Record<string, unknown>) => boolean,
): T[] {
  const seen = new Set<string>();
  const records: T[] = [];
  for (const entry of listOf(value)) {
    if (!isUsableEntry(entry) || !isEntry(entry as Record<string, unknown>)) continue;
    const id = String(entry._id);
    if (seen.has(id)) continue;
    seen.add(id);
    records.push(entry as T);
  }
  return records;
}

const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** One of the books' own readers over a section of the file. */
function section<T>(value: unknown, parse: (text: string) => T, empty: unknown): T {
  return parse(JSON.stringify(value === undefined ? empty : value));
}

/**
 * Reads a file made by "Export my listening". A text that is not JSON, not ours, of a newer
 * version or with a section of the wrong kind is refused whole, with what to tell the listener;
 * entries of another shape inside a section are left out, as the saved books do.
 */
export function readListeningFile(text: string): ReadResult {
  if (text.length > MAX_LISTENING_FILE_CHARS) return { isRead: false, message: NOT_OURS };
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { isRead: false, message: DAMAGED };
  }
  if (!isRecord(value) || value.format !== LISTENING_FILE_FORMAT) {
    return { isRead: false, message: NOT_OURS };
  }
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { isRead: false, message: DAMAGED };
  }
  if (version > LISTENING_FILE_VERSION) return { isRead: false, message: NEWER };
  try {
    const settings = recordOf(value.settings);
    const file: ListeningSnapshot = {
      bookmarks: savedRecords<Bayan>(value.bookmarks, () => true),
      downloads: savedRecords<DownloadEntry>(
        value.downloads,
        (entry) => isOptionalText(entry.filePath) && isOptionalText(entry.filePath2),
      ),
      positions: section(recordOf(value.positions), parsePositions, {}),
      heard: section(recordOf(value.heard), parseHeard, {}),
      played: section(recordOf(value.played), parsePlayed, {}),
      moments: section(listOf(value.moments), parseMoments, []),
      categorySpeeds: section(recordOf(settings.categorySpeeds), parseCategorySpeeds, {}),
      days: section(recordOf(value.listeningDays), parseListeningDays, {}),
      playbackRate: isRatePreset(settings.playbackRate) ? settings.playbackRate : undefined,
    };
    const exportedAt = typeof value.exportedAt === 'string' ? value.exportedAt : '';
    return { isRead: true, file, exportedAt };
  } catch (error) {
    return { isRead: false, message: error instanceof RefusedFile ? error.message : DAMAGED };
  }
}

export interface FileSummary {
  bookmarks: number;
  downloads: number;
  positions: number;
  moments: number;
  played: number;
  categorySpeeds: number;
  days: number;
}

export function summariseFile(file: ListeningSnapshot): FileSummary {
  return {
    bookmarks: file.bookmarks.length,
    downloads: file.downloads.length,
    positions: file.positions.size,
    moments: file.moments.length,
    played: file.played.size,
    categorySpeeds: file.categorySpeeds.size,
    days: file.days.size,
  };
}

/** What the listener is shown before the merge, one line per kind the file holds. */
export function summaryLines(summary: FileSummary): string[] {
  const line = (count: number, one: string, many: string) =>
    count > 0 ? [`${count} ${count === 1 ? one : many}`] : [];
  return [
    ...line(summary.bookmarks, 'bookmark', 'bookmarks'),
    ...line(summary.downloads, 'download (to download again)', 'downloads (to download again)'),
    ...line(summary.positions, 'saved position', 'saved positions'),
    ...line(summary.moments, 'moment', 'moments'),
    ...line(summary.played, 'bayan heard to the end', 'bayans heard to the end'),
    ...line(summary.categorySpeeds, 'speed kept for a category', 'speeds kept for categories'),
    ...line(summary.days, 'day of listening', 'days of listening'),
  ];
}

/** The device's list, then the file's entries it does not have, after them. */
function withMissing<T extends { _id: unknown }>(device: readonly T[], file: readonly T[]): T[] {
  const ids = new Set(device.map((entry) => String(entry._id)));
  return [...device, ...file.filter((entry) => !ids.has(String(entry._id)))];
}

/** Both maps, the newer entry of an `_id` winning, the `bound` most recent kept, oldest first. */
function newerOf<V>(
  device: ReadonlyMap<string, V>,
  file: ReadonlyMap<string, V>,
  timeOf: (value: V) => number,
  bound: number,
  join: (winner: V, other: V) => V = (winner) => winner,
): Map<string, V> {
  const merged = new Map(device);
  for (const [id, theirs] of file) {
    const mine = merged.get(id);
    if (mine === undefined) merged.set(id, theirs);
    else if (timeOf(theirs) > timeOf(mine)) merged.set(id, join(theirs, mine));
    else merged.set(id, join(mine, theirs));
  }
  const sorted = [...merged].sort(([, a], [, b]) => timeOf(a) - timeOf(b));
  return new Map(sorted.slice(Math.max(0, sorted.length - bound)));
}

/** A category known to either hearing stays with the bayan, as a new hearing keeps it. */
function keepGroup(winner: HeardBayan, other: HeardBayan): HeardBayan {
  if (winner.groupId !== undefined || other.groupId === undefined) return winner;
  return { ...winner, groupId: other.groupId, groupName: other.groupName ?? '' };
}

function mergeMoments(device: readonly Moment[], file: readonly Moment[]): Moment[] {
  const byId = new Map<string, Moment>();
  for (const moment of [...device, ...file]) if (!byId.has(moment.id)) byId.set(moment.id, moment);
  const sorted = [...byId.values()].sort((a, b) => a.createdAt - b.createdAt);
  // One "Sleep timer" moment per bayan: the latest.
  const latestSleep = new Map<string, string>();
  for (const moment of sorted) {
    if (moment.note === SLEEP_MOMENT_NOTE) latestSleep.set(moment.bayanId, moment.id);
  }
  const kept = sorted.filter(
    (moment) => moment.note !== SLEEP_MOMENT_NOTE || latestSleep.get(moment.bayanId) === moment.id,
  );
  return kept.slice(Math.max(0, kept.length - MAX_MOMENTS));
}

/**
 * The device's listening with the file's merged in: nothing the device has is lost but to the
 * bounds, which keep the most recent; the newer of two positions (or marks, or speeds) wins.
 */
export function mergeListening(
  device: ListeningSnapshot,
  file: ListeningSnapshot,
): ListeningSnapshot {
  return {
    bookmarks: withMissing(device.bookmarks, file.bookmarks),
    downloads: withMissing(device.downloads, file.downloads),
    positions: newerOf(
      device.positions,
      file.positions,
      (entry) => entry.usedAt,
      MAX_SAVED_POSITIONS,
    ),
    heard: newerOf(
      device.heard,
      file.heard,
      (entry) => entry.usedAt,
      MAX_SAVED_POSITIONS,
      keepGroup,
    ),
    played: newerOf(device.played, file.played, (at) => at, MAX_PLAYED_MARKS),
    moments: mergeMoments(device.moments, file.moments),
    categorySpeeds: newerOf(
      device.categorySpeeds,
      file.categorySpeeds,
      (entry) => entry.usedAt,
      MAX_CATEGORY_SPEEDS,
    ),
    days: mergeListeningDays(device.days, file.days),
    playbackRate: device.playbackRate ?? file.playbackRate,
  };
}
