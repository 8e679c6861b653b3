import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { headerWeights } from './headerWeights';

export type Encoding = 'br' | 'gzip';

/** The file endings `scripts/precompress.ts` writes beside each file of the web export. */
export const SIBLING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Smaller bodies are sent as they are: the saving is below a packet and costs a round of zlib. */
export const MIN_COMPRESSED_SIZE = 1024;

// Text, the page's code and manifest, and fonts; images and audio are compressed already.
const COMPRESSIBLE_TYPES = new Set([
  'text/html',
  'text/javascript',
  'text/css',
  'text/plain',
  'application/json',
  'application/manifest+json',
  'application/xml',
  'image/svg+xml',
  'font/ttf',
  'font/otf',
  'font/woff2',
]);

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE_TYPES.has(contentType.split(';', 1)[0].trim().toLowerCase());
}

/**
 * The coding to answer with under this Accept-Encoding: the one of br and gzip the listener
 * weighs highest, br on a tie, none when neither is wanted (q=0, or only identity).
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | undefined {
  // x-gzip is an old name of gzip; a listener that names both means the higher weight.
  const weights = headerWeights(header, (coding) => (coding === 'x-gzip' ? 'gzip' : coding));
  const weigh = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [br, gz] = [weigh('br'), weigh('gzip')];
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses at answer time: brotli at quality 5, which is many times quicker than the build's 11
 * and gives up a few per cent, so that a first request for a large bundle or catalogue waits little.
 */
export function compressNow(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 6 });
}

/** The build's settings: the smallest files zlib makes, as the time is spent once. */
export function compressForBuild(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: constants.Z_BEST_COMPRESSION });
}

/** `body` compressed, or undefined when it is too small to gain or compression did not shrink it. */
export async function compressIfSmaller(
  body: Buffer,
  encoding: Encoding,
  compress = compressNow,
): Promise<Buffer | undefined> {
  if (body.length <= MIN_COMPRESSED_SIZE) return undefined;
  const compressed = await compress(body, encoding);
  return compressed.length < body.length ? compressed : undefined;
}
