/*
 * Pins down how a content coding is chosen and applied, without a server. Header values go through
 * the negotiation, content types through the compressible check, and one repetitive text through
 * real zlib in both codings and back. The tests share only that text and do not change it, so they
 * can run in any order.
 */
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  compressForBuild,
  compressIfSmaller,
  isCompressible,
  MIN_COMPRESSED_SIZE,
  negotiateEncoding,
} from './contentEncoding';

describe('negotiateEncoding', () => {
  // A coding's own weight goes before the wildcard's: in "*;q=0.5, br;q=0" br weighs 0 and gzip
  // takes the 0.5, so gzip wins. A weight out of range or not a number does not select its coding,
  // as "br;q=2" shows.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br, gzip', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.000, gzip;q=0.1', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0, x-gzip;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['identity;q=1, *;q=0', undefined],
    ['deflate, compress', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=2', undefined],
    ['br;q=nope, gzip', 'gzip'],
    [['gzip', 'br;q=0.9'], 'gzip'],
    [' , ,br', 'br'],
  ])('answers Accept-Encoding %j with %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('isCompressible', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['application/manifest+json; charset=utf-8', true],
    ['image/svg+xml', true],
    ['text/css; charset=utf-8', true],
    ['font/ttf', true],
    ['font/woff2', true],
    ['audio/mpeg', false],
    ['image/png', false],
    ['application/octet-stream', false],
  ])('%s: %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe('compressIfSmaller', () => {
  const text = Buffer.from('Namaz Ka Tareeqa, part 1. '.repeat(200));
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each(['br', 'gzip'] as const)(
    'gives %s that decodes to the body, at both settings',
    async (encoding) => {
      for (const compress of [undefined, compressForBuild]) {
        const compressed = await compressIfSmaller(text, encoding, compress);
        expect(compressed!.length).toBeLessThan(text.length);
        expect(decoders[encoding](compressed!).equals(text)).toBe(true);
      }
    },
  );

  it('leaves a body of 1 KB or less alone, and one that would not shrink', async () => {
    // The limit itself is still too small: exactly 1024 bytes are left alone, while 1025 are
    // compressed.
    const small = text.subarray(0, MIN_COMPRESSED_SIZE);
    expect(await compressIfSmaller(small, 'br')).toBeUndefined();
    expect(await compressIfSmaller(text.subarray(0, MIN_COMPRESSED_SIZE + 1), 'br')).toBeDefined();
    // Random bytes hold nothing to shorten, so gzip's own header and trailer make the result
    // longer than the 4096 bytes put in.
    const noise = randomBytes(4096);
    expect(await compressIfSmaller(noise, 'gzip')).toBeUndefined();
  });
});
