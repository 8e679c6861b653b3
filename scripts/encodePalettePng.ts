/*
 * Turns premultiplied RGBA pixels into a PNG whose pixels are one-byte indexes into a palette.
 * Each pixel is packed into one unsigned number, and the distinct numbers are counted and grouped
 * into at most 256 averaged colours. The packed number is the key throughout: it leads from a
 * pixel to its averaged colour and from there to its palette index. The indexed rows are then
 * compressed and wrapped in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// Indexed PNGs are a third of the size of the RGBA ones the renderer writes, and the artwork
// (one colour in many alphas, or a soft gradient) loses nothing visible in 256 colours.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step of the bitwise CRC-32 with its reflected polynomial, done eight times per byte value.
  // For n = 128, seven shifts bring c to 1, and the eighth gives 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // XOR yields a signed number, so the shift must be the unsigned one; a sign-extending shift
  // would feed ones in from the top and spoil the checksum.
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type as well. An empty
  // chunk such as IEND therefore has length 0 but still a real checksum.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgba = [number, number, number, number];
const unpack = (c: number): Rgba => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

interface Box {
  colours: number[];
}

/** Median cut over the distinct colours, weighted by how often each occurs. */
function quantise(counts: Map<number, number>, maxColours: number): Map<number, Rgba> {
  // The boxes always divide the distinct colours among them without overlap, starting from one box
  // that holds them all.
  const boxes: Box[] = [{ colours: [...counts.keys()] }];
  const spread = (box: Box) => {
    let best = { channel: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      const values = box.colours.map((c) => unpack(c)[ch]);
      const range = Math.max(...values) - Math.min(...values);
      if (range > best.range) best = { channel: ch, range };
    }
    return best;
  };
  while (boxes.length < maxColours) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((box, i) => {
      // A single colour cannot be split. Once every box is down to one, pick stays -1 and the loop
      // ends early, so an image of 256 colours or fewer keeps them exactly.
      if (box.colours.length < 2) return;
      const weight = box.colours.reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
      // The square root keeps a large flat area from taking all the splits. A range of 10 over 400
      // pixels scores 200 and beats a range of 40 over 16 pixels, which scores 160.
      const score = spread(box).range * Math.sqrt(weight);
      if (score > pickScore) [pick, pickScore] = [i, score];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = spread(box);
    box.colours.sort((a, b) => unpack(a)[channel] - unpack(b)[channel]);
    const half = box.colours.reduce((sum, c) => sum + (counts.get(c) ?? 0), 0) / 2;
    let seen = 0;
    let cut = 1;
    // Cuts where half the pixels, not half the colours, have been passed. Sorted counts 5, 1, 1, 1
    // have half = 4, so the cut falls after the first colour; 1, 1, 1, 5 stops at the loop's
    // bound, cut = 3. Both sides thus keep at least one colour.
    for (; cut < box.colours.length - 1; cut++) {
      seen += counts.get(box.colours[cut - 1]) ?? 0;
      if (seen >= half) break;
    }
    boxes.splice(
      pick,
      1,
      { colours: box.colours.slice(0, cut) },
      { colours: box.colours.slice(cut) },
    );
  }
  const mapping = new Map<number, Rgba>();
  for (const box of boxes) {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const c of box.colours) {
      const n = counts.get(c) ?? 0;
      unpack(c).forEach((v, ch) => (sum[ch] += v * n));
      weight += n;
    }
    const mean = sum.map((v) => Math.round(v / weight)) as Rgba;
    for (const c of box.colours) mapping.set(c, mean);
  }
  return mapping;
}

/** Encodes premultiplied RGBA pixels (as the renderer gives them) as an 8-bit indexed PNG. */
export function encodePalettePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  const pixels = new Uint32Array(width * height);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i++) {
    const a = premultiplied[i * 4 + 3];
    // PNG stores colour that is not multiplied by alpha, so the multiplication is undone: 64 at
    // alpha 128 becomes 128. Fully transparent pixels all become 0, which avoids dividing by zero
    // and spends one colour on them.
    const straight = (v: number) => (a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a)));
    // A red of 128 or more makes the shifted value negative. The final unsigned shift keeps the
    // map keys equal to what the Uint32Array gives back; otherwise the index lookup for those
    // pixels would miss.
    const c =
      ((straight(premultiplied[i * 4]) << 24) |
        (straight(premultiplied[i * 4 + 1]) << 16) |
        (straight(premultiplied[i * 4 + 2]) << 8) |
        a) >>>
      0;
    pixels[i] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const mapping = quantise(counts, 256);
  const palette: Rgba[] = [];
  const indexOf = new Map<string, number>();
  const index = new Map<number, number>();
  for (const [c, rgba] of mapping) {
    const key = rgba.join(',');
    // Different boxes can round to the same average, so equal colours share one palette entry.
    if (!indexOf.has(key)) {
      indexOf.set(key, palette.length);
      palette.push(rgba);
    }
    index.set(c, indexOf.get(key)!);
  }
  // Each row has one extra leading byte for its filter type; 0 means the indexes follow
  // unfiltered.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++)
      rows[y * (width + 1) + 1 + x] = index.get(pixels[y * width + x])!;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 (indexed), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  // PNG requires this order: the palette before its alpha values, and both before the image data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
