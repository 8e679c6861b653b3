/**
 * A catalogue a hundred times the sample's: the sample's 36 groups, one of them holding 5,000
 * bayans and the others about ten each, with saved lists to match. Names are of real length and
 * carry the diacritics and Urdu script the real catalogue has. The same seed gives the same
 * catalogue, so two runs of the benchmarks measure the same data.
 *
 * `tsx scripts/bench/makeLargeCatalogue.ts [file]` writes it (default: a temp file) and prints
 * where.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Catalogue } from '../../server/catalogue';
import type { Bayan, Group } from '../../src/services/api/types';

export const SAMPLE_CATALOGUE = path.join(__dirname, '..', '..', 'server', 'catalogue.json');

export interface LargeCatalogueOptions {
  /** Bayans of the one large group. */
  largeCount?: number;
  /** Bookmarks and downloads taken from the large group. */
  bookmarkCount?: number;
  downloadCount?: number;
  /** Last search results kept in the saved list. */
  searchListCount?: number;
  seed?: number;
}

export interface LargeCatalogue {
  catalogue: Catalogue;
  /** The group with `largeCount` bayans, and one with about ten. */
  largeGroupId: string;
  smallGroupId: string;
  /** Saved lists as the app keeps them, with `file` still relative to the server. */
  bookmarks: Bayan[];
  downloads: (Bayan & { filePath: string })[];
  searchList: Bayan[];
  /** Words that each find a few hundred bayans, for the search figures. */
  searchTerms: string[];
}

// Topics as the lectures are titled, transliterated with their diacritics, and in Urdu script.
const TOPICS: [latin: string, urdu: string, english: string][] = [
  ['Ṣabr', 'صبر', 'patience'],
  ['Shukr', 'شکر', 'gratitude'],
  ['Tawakkul', 'توکل', 'trust in God'],
  ['Ikhlāṣ', 'اخلاص', 'sincerity'],
  ['Taqwā', 'تقویٰ', 'God-consciousness'],
  ['Namāz', 'نماز', 'prayer'],
  ['Rozah', 'روزہ', 'fasting'],
  ['Zakāt', 'زکوٰۃ', 'almsgiving'],
  ['Ḥajj', 'حج', 'pilgrimage'],
  ['Duʿā', 'دعا', 'supplication'],
  ['Tawbah', 'توبہ', 'repentance'],
  ['Ākhirat', 'آخرت', 'the hereafter'],
  ['Tilāwat', 'تلاوت', 'recitation'],
  ['Ḥadīth', 'حدیث', 'the sayings of the Prophet'],
  ['Sīrat', 'سیرت', 'the life of the Prophet'],
  ['Akhlāq', 'اخلاق', 'good character'],
  ['Muʿāsharat', 'معاشرت', 'social conduct'],
  ['Ḥuqūq', 'حقوق', 'rights owed to others'],
  ['Wālidain', 'والدین', 'parents'],
  ['Ṣaḥābah', 'صحابہ', 'the Companions'],
  ['Dhikr', 'ذکر', 'remembrance of God'],
  ['ʿIlm', 'علم', 'knowledge'],
  ['Ḥayā', 'حیا', 'modesty'],
  ['Ṣadaqah', 'صدقہ', 'charity'],
  ['Qanāʿat', 'قناعت', 'contentment'],
  ['Amānat', 'امانت', 'trustworthiness'],
  ['Ghībat', 'غیبت', 'backbiting'],
  ['Ḥasad', 'حسد', 'envy'],
  ['Takabbur', 'تکبر', 'arrogance'],
  ['Ṣilah Raḥmī', 'صلہ رحمی', 'ties of kinship'],
];

const TITLES: ((topic: string, other: string, part: number) => string)[] = [
  (topic, _other, part) => `${topic} Kī Fazīlat — Ḥiṣṣa ${part}`,
  (topic, other) => `${topic} Aur ${other} Ke Masāʾil`,
  (topic, _other, part) => `${topic} Ki Ahmiyat Aur Uske Fawāʾid (${part})`,
  (topic) => `Zindagī Mein ${topic} Kaise Lāʾen`,
  (topic, other, part) => `${topic}, ${other} Aur Hamārī Zimmedārī — Dars ${part}`,
];

const SPEAKERS = [
  'Maulānā ʿAbdul Ḥamīd',
  'Muftī Zubair Aḥmad',
  'Shaikh Muḥammad Yūnus',
  'Maulānā Ṭāriq Jamīl Ṣiddīqī',
  'Qārī ʿUbaidullāh',
];

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Audio files of the sample server with their lengths in seconds, read from its catalogue. */
function sampleAudio(sample: Catalogue): [file: string, duration: number][] {
  const lengths = new Map<string, number>();
  for (const list of Object.values(sample.bayans)) {
    for (const bayan of list) lengths.set(bayan.file, bayan.duration);
  }
  return [...lengths].sort(([a], [b]) => a.localeCompare(b));
}

export function makeLargeCatalogue(options: LargeCatalogueOptions = {}): LargeCatalogue {
  const {
    largeCount = 5000,
    bookmarkCount = 2000,
    downloadCount = 500,
    searchListCount = 100,
    seed = 20240601,
  } = options;
  const sample = JSON.parse(readFileSync(SAMPLE_CATALOGUE, 'utf8')) as Catalogue;
  const audio = sampleAudio(sample);
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  let serial = 0;
  const created = Date.parse('2021-07-01T00:00:00.000Z');

  const makeBayan = (): Bayan => {
    serial += 1;
    const [topic, urdu, english] = pick(TOPICS);
    const [other] = pick(TOPICS);
    const part = 1 + Math.floor(next() * 40);
    const [file, duration] = audio[serial % audio.length];
    return {
      // Group ids start "60"; these never meet them.
      _id: `7b${serial.toString(16).padStart(22, '0')}`,
      name: pick(TITLES)(topic, other, part),
      speaker: pick(SPEAKERS),
      subName: `On ${english}, part ${part} · ${urdu} کا بیان`,
      file,
      createdAt: new Date(created + serial * 3_600_000).toISOString(),
      duration,
    };
  };

  const [largeGroup, smallGroup] = sample.groups;
  const bayans: Record<string, Bayan[]> = {};
  const groups: Group[] = sample.groups.map((group, index) => {
    const count = group._id === largeGroup._id ? largeCount : 8 + (index % 5);
    bayans[group._id] = Array.from({ length: count }, makeBayan);
    return { ...group, totalSubGroups: count };
  });

  const large = bayans[largeGroup._id];
  // Every other bayan is bookmarked and every tenth downloaded, so badges are spread over the
  // list, and the first row is neither bookmarked nor a new bookmark's neighbour.
  const bookmarks = large.filter((_, index) => index % 2 === 1).slice(0, bookmarkCount);
  const downloads = large
    .filter((_, index) => index % 10 === 5)
    .slice(0, downloadCount)
    .map((bayan, index) => ({
      ...bayan,
      filePath: `/zarqeen/${bayan.name}${created + index}.mp3`,
    }));
  const searchList = large.slice(0, searchListCount);

  return {
    catalogue: { groups, bayans },
    largeGroupId: largeGroup._id,
    smallGroupId: smallGroup._id,
    bookmarks,
    downloads,
    searchList,
    searchTerms: TOPICS.map(([latin]) => latin),
  };
}

/** Writes the catalogue as the sample server reads it; returns the file. */
export function writeLargeCatalogue(
  large: LargeCatalogue,
  file = path.join(mkdtempSync(path.join(tmpdir(), 'zarqeen-bench-')), 'catalogue.json'),
): string {
  writeFileSync(file, JSON.stringify(large.catalogue));
  return file;
}

if (require.main === module) {
  const large = makeLargeCatalogue();
  console.log(writeLargeCatalogue(large, process.argv[2]));
}
