import { MOMENTS_KEY, type Preferences } from '@/services/preferences/types';

import type { BayanAbout } from './heardBook';
import { createSavedBook, isFiniteNumber, preferencesPort } from './savedBook';

/** Only the most recently marked moments are kept, so the saved text stays small. */
export const MAX_MOMENTS = 1000;
/** A note is a reminder, not a text: longer ones are cut. */
export const MAX_NOTE_LENGTH = 200;

/** A place in a bayan the listener marked, with what is needed to show it and play it again. */
export interface Moment extends BayanAbout {
  id: string;
  bayanId: string;
  /** Seconds into the bayan. */
  at: number;
  note: string;
  /** When it was marked, in milliseconds since 1970. */
  createdAt: number;
  /** The bayan's web address, so that it plays again when no list of the app holds it. */
  file?: string;
}

export type MomentInput = Omit<Moment, 'id' | 'createdAt' | 'note'> & { note?: string };

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);

function isMoment(value: unknown): value is Moment {
  if (typeof value !== 'object' || value === null) return false;
  const moment = value as Record<string, unknown>;
  return (
    isText(moment.id) &&
    isText(moment.bayanId) &&
    isText(moment.name) &&
    isText(moment.subName) &&
    isText(moment.note) &&
    isOptionalText(moment.groupId) &&
    isOptionalText(moment.groupName) &&
    isOptionalText(moment.file) &&
    isFiniteNumber(moment.at) &&
    moment.at >= 0 &&
    isFiniteNumber(moment.createdAt)
  );
}

/** Oldest first, the most recent `MAX_MOMENTS` only. */
function bounded(moments: Moment[]): Moment[] {
  const sorted = [...moments].sort((a, b) => a.createdAt - b.createdAt);
  return sorted.slice(Math.max(0, sorted.length - MAX_MOMENTS));
}

/** Reads a JSON list of moments; entries of another shape are left out. */
export function parseMoments(text: string): readonly Moment[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The saved moments are not a JSON list');
  return bounded(value.filter(isMoment));
}

export const cleanNote = (note: string) => note.trim().slice(0, MAX_NOTE_LENGTH);

export interface MomentBook {
  ready(): Promise<void>;
  /** Keeps a new moment; yields it as saved. */
  add(input: MomentInput): Promise<Moment>;
  setNote(id: string, note: string): Promise<void>;
  remove(id: string): Promise<void>;
}

let made = 0;
const newId = (at: number) => `${at.toString(36)}-${(made++).toString(36)}`;

export function createMomentBook(
  preferences: Preferences,
  publish: (moments: readonly Moment[]) => void = () => {},
): MomentBook {
  const book = createSavedBook<readonly Moment[]>({
    port: preferencesPort(preferences, MOMENTS_KEY),
    label: 'saved moments',
    parse: parseMoments,
    serialise: (moments) => JSON.stringify(moments),
    empty: [],
    publish,
  });

  return {
    async ready() {
      await book.read();
    },
    async add(input) {
      const createdAt = Date.now();
      const moment: Moment = {
        ...input,
        id: newId(createdAt),
        at: Math.max(0, Math.floor(input.at)),
        note: cleanNote(input.note ?? ''),
        createdAt,
      };
      await book.change((moments) => bounded([...moments, moment]));
      return moment;
    },
    setNote(id, note) {
      return book.change((moments) =>
        moments.map((moment) => (moment.id === id ? { ...moment, note: cleanNote(note) } : moment)),
      );
    },
    remove(id) {
      return book.change((moments) => moments.filter((moment) => moment.id !== id));
    },
  };
}
