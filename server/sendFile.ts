import { createReadStream } from 'node:fs';
import type { Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import {
  compressIfSmaller,
  isCompressible,
  negotiateEncoding,
  SIBLING_SUFFIX,
  type Encoding,
} from './contentEncoding';
import { parseRange } from './parseRange';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether `target` lies inside `root` once both are resolved, symbolic links included. */
export async function isInside(root: string, target: string): Promise<boolean> {
  const inside = (base: string, file: string) => file === base || file.startsWith(base + path.sep);
  if (!inside(path.resolve(root), path.resolve(target))) return false;
  try {
    return inside(await realpath(root), await realpath(target));
  } catch {
    // A file that does not exist cannot leak anything; the caller finds it missing.
    return true;
  }
}

export interface SendFileOptions {
  cacheControl: string;
  headers?: Record<string, string>;
  /** Marks the tag of one of several answers at an address, so that no two share a tag. */
  variant?: string;
}

type EncodedBody = { file: string; size: number } | { bytes: Buffer; size: number };

// Larger files are sent as they are rather than held in memory whole to compress them.
const MAX_COMPRESS_NOW = 16 * 1024 * 1024;
const CACHE_BUDGET = 64 * 1024 * 1024;

/** Answer-time compressions of files, by file and coding, least recently used first. */
const compressedFiles = new Map<
  string,
  { mtimeMs: number; size: number; body: Promise<Buffer | undefined>; bytes: number }
>();
let cachedBytes = 0;

function forget(key: string) {
  const entry = compressedFiles.get(key);
  if (!entry) return;
  cachedBytes -= entry.bytes;
  compressedFiles.delete(key);
}

function compressedFile(
  file: string,
  info: Stats,
  encoding: Encoding,
): Promise<Buffer | undefined> {
  const key = `${encoding}:${file}`;
  const hit = compressedFiles.get(key);
  if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) {
    compressedFiles.delete(key);
    compressedFiles.set(key, hit);
    return hit.body;
  }
  forget(key);
  const body = readFile(file).then((bytes) => compressIfSmaller(bytes, encoding));
  const entry = { mtimeMs: info.mtimeMs, size: info.size, body, bytes: 0 };
  compressedFiles.set(key, entry);
  body.then(
    (compressed) => {
      if (compressedFiles.get(key) !== entry) return;
      entry.bytes = compressed?.length ?? 0;
      cachedBytes += entry.bytes;
      for (const oldest of compressedFiles.keys()) {
        if (cachedBytes <= CACHE_BUDGET) break;
        forget(oldest);
      }
    },
    () => {
      if (compressedFiles.get(key) === entry) forget(key);
    },
  );
  return body;
}

/** The build's `.br`/`.gz` beside the file when there is one, else the file compressed now. */
async function encodedBody(
  file: string,
  info: Stats,
  encoding: Encoding,
): Promise<EncodedBody | undefined> {
  const sibling = file + SIBLING_SUFFIX[encoding];
  const found = await stat(sibling).catch(() => undefined);
  // An older sibling belongs to an earlier build of the file.
  if (
    found?.isFile() &&
    found.mtimeMs >= info.mtimeMs &&
    found.size < info.size &&
    (await isInside(path.dirname(file), sibling))
  ) {
    return { file: sibling, size: found.size };
  }
  if (info.size > MAX_COMPRESS_NOW) return undefined;
  const bytes = await compressedFile(file, info, encoding);
  return bytes && { bytes, size: bytes.length };
}

/**
 * Answers with the file, honouring Range, If-Range and If-None-Match, compressed when the type
 * gains from it and the request allows it. Resolves false, having sent nothing, when the path is
 * not a regular file.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  { cacheControl, headers = {}, variant }: SendFileOptions,
): Promise<boolean> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;

  const contentType = mimeType(file);
  const varies = isCompressible(contentType);
  // Ranges count bytes of the file as stored, so a request for one gets it uncompressed.
  const encoding =
    varies && req.headers.range === undefined
      ? negotiateEncoding(req.headers['accept-encoding'])
      : undefined;
  const encoded = encoding && (await encodedBody(file, info, encoding));

  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${variant ? `-${variant}` : ''}`;
  const etag = encoded ? `W/"${version}-${encoding}"` : `W/"${version}"`;
  const lastModified = info.mtime.toUTCString();
  const common: Record<string, string> = {
    ...headers,
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': lastModified,
    'X-Content-Type-Options': 'nosniff',
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoded ? { 'Content-Encoding': encoding } : { 'Accept-Ranges': 'bytes' }),
  };

  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    res.writeHead(304, common).end();
    return true;
  }

  if (encoded) {
    res.writeHead(200, { ...common, 'Content-Length': String(encoded.size) });
    if (req.method === 'HEAD') res.end();
    else if ('bytes' in encoded) res.end(encoded.bytes);
    else await pipe(encoded.file, res);
    return true;
  }

  const ifRange = req.headers['if-range'];
  const rangeApplies = !ifRange || ifRange === etag || ifRange === lastModified;
  const range = rangeApplies ? parseRange(req.headers.range, info.size) : undefined;

  if (range === 'unsatisfiable') {
    res
      .writeHead(416, {
        ...common,
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Range': `bytes */${info.size}`,
      })
      .end('Range Not Satisfiable');
    return true;
  }

  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  const length = info.size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return true;
  }
  await pipe(file, res, { start, end });
  return true;
}

async function pipe(file: string, res: ServerResponse, range?: { start: number; end: number }) {
  try {
    await pipeline(createReadStream(file, range), res);
  } catch {
    // The listener went away mid-file (a seek or a closed tab); nothing is left to answer.
    res.destroy();
  }
}
