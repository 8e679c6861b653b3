/*
 * Checks the catalogue and audio files that the sample server really ships, not fixtures. The
 * catalogue is loaded once through loadCatalogue and shared by the tests, which only read it.
 * Lengths and formats come from readMp3, which goes from frame header to frame header, and are
 * compared with the durations the catalogue states. The last test runs searchBayans over the same
 * data to show that it gives searches something to find.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { loadCatalogue, searchBayans, type Catalogue } from './catalogue';

// The ids of the Home screen's picture table, in its order.
const PICTURE_GROUP_IDS = [
  '60de1dd232bb9d001522c6b7',
  '60deddc6e3022a0015d5108b',
  '60dee3f0e3022a0015d510a5',
  '60dc18e225ba860015de399b',
  '60dc18c725ba860015de399a',
  '60de0f3732bb9d001522c695',
  '60dc189125ba860015de3998',
  '60dc187b25ba860015de3997',
  '60dc185b25ba860015de3996',
  '60dc183425ba860015de3995',
  '60dc180a25ba860015de3994',
  '60dc17e825ba860015de3993',
  '60dc17d125ba860015de3992',
  '60dc17b625ba860015de3991',
  '60dc179625ba860015de3990',
  '60dc177025ba860015de398f',
  '60dc171825ba860015de398d',
  '60dc170425ba860015de398c',
  '60dc174d25ba860015de398e',
  '60dc16e225ba860015de398b',
  '60dc16c325ba860015de398a',
  '60dc16a025ba860015de3989',
  '60dc167c25ba860015de3988',
  '60dc161025ba860015de3987',
  '60dc15e825ba860015de3986',
  '60dc15c025ba860015de3985',
  '60dc15aa25ba860015de3984',
  '60dc158225ba860015de3983',
  '60dc156725ba860015de3982',
  '60dc154725ba860015de3981',
  '60dc152b25ba860015de3980',
  '60dc150625ba860015de397f',
  '60dc14e625ba860015de397e',
  '60dc14ba25ba860015de397d',
  '60deee10e3022a0015d510ca',
  '60dc148a25ba860015de397c',
];

const SERVER_DIR = __dirname;
const LONG_LECTURE = 'taqdeer.mp3';

interface Mp3Facts {
  seconds: number;
  sampleRates: Set<number>;
  bitrates: Set<number>;
  isMono: boolean;
}

/**
 * Kilobits per second by the header's 4-bit index. Index 0 gives 0 and index 15 gives undefined,
 * and the reader refuses both. The mpeg2 row serves MPEG 2.5 as well.
 */
const LAYER3_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the header's 2-bit version: 3 is MPEG 1, 2 is MPEG 2 and 0 is MPEG 2.5. Version 1 is
 * reserved and refused before the lookup; rate index 3 finds nothing and is refused after it.
 */
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the MPEG Layer III frames, so that lengths are measured apart from the tool that wrote them. */
function readMp3(file: string): Mp3Facts {
  const bytes = readFileSync(file);
  let offset = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // An ID3v2 size uses only 7 bits of each byte: bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257. It
    // leaves out the 10-byte header and the optional 10-byte footer, so both are added to reach
    // the first frame.
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7);
    offset = 10 + (size | (bytes[9] & 0x7f)) + (bytes[5] & 0x10 ? 10 : 0);
  }
  const facts: Mp3Facts = { seconds: 0, sampleRates: new Set(), bitrates: new Set(), isMono: true };
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(offset);
    // A frame starts with 11 set bits. The only other thing accepted here is an ID3v1 "TAG" block,
    // which ends the sound; anything else means the walk has lost its place.
    if (header >>> 21 !== 0x7ff) {
      if (bytes.toString('latin1', offset, offset + 3) === 'TAG') break;
      throw new Error(`${file}: no frame at byte ${offset}`);
    }
    const version = (header >>> 19) & 3;
    // In the layer bits, 1 stands for Layer III.
    if (((header >>> 17) & 3) !== 1 || version === 1) throw new Error(`${file}: not Layer III`);
    const isMpeg1 = version === 3;
    const kbps = (isMpeg1 ? LAYER3_KBPS.mpeg1 : LAYER3_KBPS.mpeg2)[(header >>> 12) & 0xf];
    const sampleRate = SAMPLE_RATES[version][(header >>> 10) & 3];
    const isMono = ((header >>> 6) & 3) === 3;
    if (!kbps || !sampleRate) throw new Error(`${file}: bad frame header at byte ${offset}`);
    // Length in bytes with the header included, rounded down, plus one when the padding bit is
    // set. For MPEG 2 at 32 kbps and 22050 Hz, 72 × 32000 / 22050 is 104.49, so 104 bytes, or 105
    // with padding. A wrong length would make the next header check fail.
    const length =
      Math.floor(((isMpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + ((header >>> 9) & 1);
    // The encoder's tag sits right after the side information, whose size depends on version and
    // channels: in a mono MPEG 2 frame it starts at byte 4 + 9 = 13.
    const sideInfo = isMpeg1 ? (isMono ? 17 : 32) : isMono ? 9 : 17;
    const tag = bytes.toString('latin1', offset + 4 + sideInfo, offset + 8 + sideInfo);
    // The first frame may be the encoder's Xing/Info header, which holds no sound.
    if (!(frames === 0 && (tag === 'Xing' || tag === 'Info'))) {
      // A frame holds a fixed number of samples, so its time depends on the rate alone: 576 /
      // 24000 is 0.024 seconds.
      facts.seconds += (isMpeg1 ? 1152 : 576) / sampleRate;
      facts.sampleRates.add(sampleRate);
      facts.bitrates.add(kbps);
      // One frame that is not mono settles the answer for the whole file.
      facts.isMono &&= isMono;
    }
    frames += 1;
    offset += length;
  }
  return facts;
}

describe('sample catalogue', () => {
  let catalogue: Catalogue;
  beforeAll(async () => {
    catalogue = await loadCatalogue(path.join(SERVER_DIR, 'catalogue.json'));
  });

  it('lists the 36 pictured groups in order, each with 3 to 12 bayans counted in totalSubGroups', () => {
    expect(catalogue.groups.map((group) => group._id)).toEqual(PICTURE_GROUP_IDS);
    for (const group of catalogue.groups) {
      const bayans = catalogue.bayans[group._id] ?? [];
      // The id is on both sides so that a failure names the group.
      expect({ id: group._id, count: group.totalSubGroups }).toEqual({
        id: group._id,
        count: bayans.length,
      });
      expect(bayans.length).toBeGreaterThanOrEqual(3);
      expect(bayans.length).toBeLessThanOrEqual(12);
    }
  });

  it('gives every record a unique id and the fields the app reads, with unread fields between them', () => {
    const groups = catalogue.groups;
    const bayans = Object.values(catalogue.bayans).flat();
    const ids = [...groups, ...bayans].map((record) => record._id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);

    // Requires at least one unread field between the first and last known ones, so that a reader
    // relying on field order would be caught. With keys _id, extra, name the known positions are 0
    // and 2 and the extra at 1 counts; one after the last known field does not. Known fields that
    // are absent, such as an optional `file2`, are skipped.
    const check = (record: Record<string, unknown>, known: string[]) => {
      const keys = Object.keys(record);
      const positions = known.filter((key) => key in record).map((key) => keys.indexOf(key));
      const extras = keys
        .map((key, position) => ({ key, position }))
        .filter(({ key }) => !known.includes(key));
      const between = extras.filter(
        ({ position }) => position > Math.min(...positions) && position < Math.max(...positions),
      );
      expect({ id: record._id, hasExtraBetween: between.length > 0 }).toEqual({
        id: record._id,
        hasExtraBetween: true,
      });
    };
    for (const group of groups) check(group, ['_id', 'name', 'subName', 'totalSubGroups']);
    for (const bayan of bayans) {
      check(bayan, ['_id', 'name', 'subName', 'file', 'file2', 'duration']);
      expect(typeof bayan.name === 'string' && bayan.name.trim() !== '').toBe(true);
      expect(typeof bayan.subName === 'string' && bayan.subName.trim() !== '').toBe(true);
    }
    expect(bayans.filter((bayan) => bayan.file2).length).toBeGreaterThan(0);
  });

  it('points every bayan at a served MP3 whose real length, rounded, is its duration', () => {
    const lengths = new Map<string, number>();
    // At least 108 bayans (36 groups of 3) share at most 11 files, so each file is measured once
    // and remembered.
    const lengthOf = (file: string) => {
      if (!lengths.has(file)) lengths.set(file, readMp3(path.join(SERVER_DIR, file)).seconds);
      return lengths.get(file)!;
    };
    for (const bayan of Object.values(catalogue.bayans).flat()) {
      for (const file of [bayan.file, bayan.file2].filter((f): f is string => !!f)) {
        // The pattern allows no subfolder and no "..", so the path stays directly inside the audio
        // folder.
        expect(file).toMatch(/^audio\/[\w-]+\.mp3$/);
        expect(existsSync(path.join(SERVER_DIR, file))).toBe(true);
      }
      // Only `file` is measured against the duration; `file2` just has to exist under a valid
      // name.
      const measured = lengthOf(bayan.file);
      expect({ id: bayan._id, matches: Math.round(measured) === bayan.duration }).toEqual({
        id: bayan._id,
        matches: true,
      });
    }
  });

  it('ships a handful of small mono MP3s that phones and browsers decode', () => {
    const files = readdirSync(path.join(SERVER_DIR, 'audio')).filter((f) => f.endsWith('.mp3'));
    expect(files.length).toBeGreaterThanOrEqual(6);
    expect(files.length).toBeLessThanOrEqual(11);
    for (const file of files) {
      const facts = readMp3(path.join(SERVER_DIR, 'audio', file));
      // One lecture runs long enough (over a minute) to be left in the middle and resumed.
      const isLong = file === LONG_LECTURE;
      // The facts are compared as one object, so a failure shows the file and which of its limits
      // was missed. The rate checks would pass on a file with no sound frames, but its length of 0
      // would not.
      expect({
        file,
        isMono: facts.isMono,
        sampleRates: [...facts.sampleRates].every((rate) => rate === 22050 || rate === 24000),
        bitrates: [...facts.bitrates].every((kbps) => kbps >= 32 && kbps <= 48),
        length: isLong
          ? facts.seconds > 60 && facts.seconds <= 120
          : facts.seconds >= 8 && facts.seconds <= 40,
      }).toEqual({ file, isMono: true, sampleRates: true, bitrates: true, length: true });
    }
  });

  it('has words shared across groups and names beyond ASCII, for searching', () => {
    // Finds each hit's group by object identity, which works because searchBayans returns the
    // catalogue's own records, not copies. Several hits in one group count once.
    const groupsOf = (text: string) =>
      new Set(
        searchBayans(catalogue, text).map((bayan) =>
          Object.keys(catalogue.bayans).find((id) => catalogue.bayans[id].includes(bayan)),
        ),
      );
    expect(groupsOf('dua').size).toBeGreaterThan(3);
    expect(groupsOf('namaz').size).toBeGreaterThan(1);
    const names = Object.values(catalogue.bayans)
      .flat()
      .map((bayan) => bayan.name);
    expect(names.some((name) => /[^\u0000-\u007f]/.test(name))).toBe(true);
  });
});
