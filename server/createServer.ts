import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import type { Bayan } from '../src/services/api/types';
import { bayansOf, loadCatalogue, searchBayans, type Catalogue } from './catalogue';
import { compressIfSmaller, negotiateEncoding, SIBLING_SUFFIX } from './contentEncoding';
import { acceptsWebp, WEBP_PICTURE_DIR, webpCopyOf } from './imageFormat';
import { pageFileFor } from './pageFiles';
import { isInside, sendFile } from './sendFile';

export type Endpoint = 'group' | 'groupItems' | 'search';
export type FailureMode = 'status500' | 'html' | 'drop';

export interface ServerOptions {
  /** 0 picks a free port; default from the PORT setting, else 8081. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default server/catalogue.json. */
  catalogueFile?: string;
  /** The web export to serve; default <repo>/dist. Without it only the API and audio are served. */
  distDir?: string;
  /** Base of the file/file2 addresses; default the server's own address (see `allowedHosts`). */
  publicUrl?: string;
  /**
   * Names (with their port, "zarqeen.example.org" or "phone.lan:8081") that a request's Host may
   * give for its file addresses, as behind a proxy; X-Forwarded-Proto counts for these alone.
   * Without a configured name, only the addresses the server listens on count.
   */
  allowedHosts?: readonly string[];
  /** Holds every API answer back by this many ms. */
  delayMs?: number;
  /** Makes an endpoint fail: a 500 error page, a 200 HTML page, or a dropped connection. */
  fail?: Partial<Record<Endpoint, FailureMode>>;
}

export interface RunningServer {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Replaces the given settings for the requests that come after; `fail` is replaced whole. */
  setOptions(options: Partial<Pick<ServerOptions, 'delayMs' | 'fail'>>): void;
}

const SERVER_DIR = __dirname;
const AUDIO_DIR = path.join(SERVER_DIR, 'audio');
const DEFAULT_CATALOGUE = path.join(SERVER_DIR, 'catalogue.json');
const DEFAULT_DIST = path.resolve(SERVER_DIR, '..', 'dist');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};
const AUDIO_CORS_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};
const IMMUTABLE = 'public, max-age=31536000, immutable';
const VARY_ACCEPT = { Vary: 'Accept' };
const FAILURE_PAGES: Record<'status500' | 'html', [number, string]> = {
  status500: [
    500,
    '<!DOCTYPE html><html><head><title>Internal Server Error</title></head>' +
      '<body><h1>Internal Server Error</h1></body></html>',
  ],
  html: [
    200,
    '<!DOCTYPE html><html><head><title>Sign in</title></head>' +
      '<body><h1>Sign in to use this network</h1></body></html>',
  ],
};
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function checkDelay(delayMs: number | undefined): number {
  const value = delayMs ?? 0;
  if (!Number.isFinite(value) || value < 0) throw new Error(`delayMs must be >= 0, not ${delayMs}`);
  return value;
}

function defaultPort(): number {
  const fromEnv = process.env.PORT;
  return fromEnv && /^\d+$/.test(fromEnv) ? Number(fromEnv) : 8081;
}

function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Sends a short answer, compressed when the request allows and the text is large enough to gain. */
async function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
) {
  const bytes = Buffer.from(body, 'utf8');
  const encoding = negotiateEncoding(req.headers['accept-encoding']);
  const compressed = encoding && (await compressIfSmaller(bytes, encoding));
  if (res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String((compressed || bytes).length),
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ...(compressed ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(compressed || bytes);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown) {
  return sendText(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function sendPlain(req: IncomingMessage, res: ServerResponse, status: number, message: string) {
  return sendText(req, res, status, 'text/plain; charset=utf-8', message);
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The Host values that name this server itself: its listening address, or every one it has. */
function ownHostNames(listenHost: string, port: number): Set<string> {
  const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);
  const names = new Set<string>();
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const name of LOOPBACK_NAMES) names.add(name);
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) names.add(bracketed(entry.address.toLowerCase()));
    }
  } else if (['127.0.0.1', '::1', 'localhost'].includes(listenHost)) {
    for (const name of LOOPBACK_NAMES) names.add(name);
  } else {
    names.add(bracketed(listenHost.toLowerCase()));
  }
  return new Set([...names].map((name) => `${name}:${port}`));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const catalogue: Catalogue = await loadCatalogue(options.catalogueFile ?? DEFAULT_CATALOGUE);
  // A Map, so that a path segment such as "constructor" finds no group.
  const bayansByGroup = new Map(
    catalogue.groups.map((group) => [group._id, bayansOf(catalogue, group._id)]),
  );
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  let delayMs = checkDelay(options.delayMs);
  let fail = { ...options.fail };
  let selfUrl = '';
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const configuredHosts = new Set((options.allowedHosts ?? []).map((name) => name.toLowerCase()));
  let ownHosts = new Set<string>();

  /**
   * The catalogue keeps audio paths relative; listeners get addresses they can fetch. A Host
   * header alone never names them: a shared cache would hand a forged one to everyone.
   */
  function baseUrl(req: IncomingMessage): string {
    if (publicUrl) return publicUrl;
    const host = String(req.headers.host ?? '').toLowerCase();
    if (!HOST_HEADER.test(host)) return selfUrl;
    if (configuredHosts.has(host)) {
      const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
        .split(',')[0]
        .trim()
        .toLowerCase();
      return `${forwarded === 'https' ? 'https' : 'http'}://${host}`;
    }
    return ownHosts.has(host) ? `http://${host}` : selfUrl;
  }

  function withAddresses(bayans: Bayan[], base: string): Bayan[] {
    // An empty path would make the server's own root the bayan's address: it has none.
    const absolute = (file: unknown) =>
      typeof file === 'string' && file.trim() !== '' ? new URL(file, base + '/').href : '';
    return bayans.map((bayan) => ({
      ...bayan,
      file: absolute(bayan.file),
      ...(typeof bayan.file2 === 'string' ? { file2: absolute(bayan.file2) } : {}),
    }));
  }

  /** Resolves after `ms`, or at once when the listener hangs up first. */
  function wait(ms: number, res: ServerResponse): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pending.delete(timer);
        res.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pending.add(timer);
      res.once('close', done);
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string) {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    res.setHeader('Cache-Control', 'no-store');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return sendJson(req, res, 405, { message: `${req.method} is not supported` });
    }

    const match = /^\/api\/user\/(?:(group)\/?|(group)\/([^/]+)|(search)\/([^/]*))$/.exec(apiPath);
    if (!match) {
      return sendJson(req, res, 404, { message: 'Unknown API path' });
    }
    const endpoint: Endpoint = match[1] ? 'group' : match[2] ? 'groupItems' : 'search';
    const rawSegment = match[3] ?? match[5] ?? '';

    await wait(delayMs, res);
    if (res.destroyed) return;

    const failure = fail[endpoint];
    if (failure === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure) {
      const [status, page] = FAILURE_PAGES[failure];
      return sendText(req, res, status, 'text/html; charset=utf-8', page);
    }

    const segment = decodeSegment(rawSegment);
    if (segment === undefined) {
      return sendJson(req, res, 400, { message: 'Malformed percent-encoding in the path' });
    }
    const base = baseUrl(req);
    if (endpoint === 'group') return sendJson(req, res, 200, { data: catalogue.groups });
    if (endpoint === 'search') {
      return sendJson(req, res, 200, {
        data: withAddresses(searchBayans(catalogue, segment), base),
      });
    }
    const bayans = bayansByGroup.get(segment);
    if (!bayans) return sendJson(req, res, 404, { message: 'Group not found' });
    return sendJson(req, res, 200, { data: withAddresses(bayans, base) });
  }

  async function handleAudio(req: IncomingMessage, res: ServerResponse, rawName: string) {
    for (const [name, value] of Object.entries(AUDIO_CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const name = decodeSegment(rawName);
    if (name === undefined) return sendPlain(req, res, 400, 'Bad Request');
    if (!name || name.startsWith('.') || /[/\\\0]/.test(name)) {
      return sendPlain(req, res, 403, 'Forbidden');
    }
    const file = path.join(AUDIO_DIR, name);
    if (!(await isInside(AUDIO_DIR, file))) return sendPlain(req, res, 403, 'Forbidden');
    // Audio is no type that compresses, so it goes out byte for byte, ranges and all.
    const sent = await sendFile(req, res, file, { cacheControl: 'no-cache' });
    if (!sent) return sendPlain(req, res, 404, 'Not Found');
  }

  /**
   * A category picture with a WebP copy from the build: the copy for a request that names
   * WebP, the PNG otherwise, both marked as varying by Accept so that no cache hands the copy
   * to a browser that did not ask for it. Undefined for any other file.
   */
  async function pictureVariant(
    req: IncomingMessage,
    file: string,
  ): Promise<{ file: string; variant?: 'webp' } | undefined> {
    if (path.dirname(path.relative(distDir, file)) !== path.normalize(WEBP_PICTURE_DIR)) return;
    const copy = webpCopyOf(file);
    if (!copy) return;
    const [png, webp] = await Promise.all(
      [file, copy].map((name) => stat(name).catch(() => undefined)),
    );
    // An older copy belongs to an earlier build of the picture.
    if (!png?.isFile() || !webp?.isFile() || webp.mtimeMs < png.mtimeMs) return;
    if (!(await isInside(path.dirname(file), copy))) return;
    return acceptsWebp(req.headers.accept) ? { file: copy, variant: 'webp' } : { file };
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const decoded = decodeSegment(rawPath);
    if (decoded === undefined || decoded.includes('\0')) {
      return sendPlain(req, res, 400, 'Bad Request');
    }
    const relative = decoded.endsWith('/') ? decoded + 'index.html' : decoded;
    const file = path.resolve(distDir, '.' + relative);
    if (!(await isInside(distDir, file))) return sendPlain(req, res, 403, 'Forbidden');

    const hasDist = await stat(distDir).then(
      (info) => info.isDirectory(),
      () => false,
    );
    if (!hasDist) {
      return sendPlain(req, res, 404, 'No web export to serve; `npm run build:web` makes one.');
    }
    // The build's compressed copies go out in place of their files, never under their own names.
    if (Object.values(SIBLING_SUFFIX).includes(path.extname(file).toLowerCase())) {
      return sendPlain(req, res, 404, 'Not Found');
    }

    const base = path.basename(file);
    const cacheControl =
      base === 'index.html' || base === 'service-worker.js' || base === 'sw.js'
        ? 'no-cache'
        : /^\/(?:_expo\/static|assets)\//.test(relative)
          ? IMMUTABLE
          : 'no-cache';
    const picture = await pictureVariant(req, file);
    if (picture) {
      const { variant } = picture;
      if (await sendFile(req, res, picture.file, { cacheControl, variant, headers: VARY_ACCEPT }))
        return;
    } else if (await sendFile(req, res, file, { cacheControl })) return;

    // App addresses ("/about") get the page drawn for them, or the app's own page; a missing
    // file ("/x.js") stays missing.
    if (!path.extname(decoded)) {
      for (const page of new Set([pageFileFor(decoded), 'index.html'])) {
        if (await sendFile(req, res, path.join(distDir, page), { cacheControl: 'no-cache' }))
          return;
      }
    }
    return sendPlain(req, res, 404, 'Not Found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const target = req.url ?? '/';
    if (!target.startsWith('/')) return sendPlain(req, res, 400, 'Bad Request');
    // Not URL-parsed on purpose: dot segments must reach the checks as sent.
    const rawPath = target.split(/[?#]/, 1)[0];

    if (rawPath === '/api' || rawPath.startsWith('/api/')) return handleApi(req, res, rawPath);
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendPlain(req, res, 405, 'Method Not Allowed');
    }
    if (rawPath.startsWith('/audio/'))
      return handleAudio(req, res, rawPath.slice('/audio/'.length));
    if (req.method === 'OPTIONS') {
      res.setHeader('Allow', 'GET, HEAD');
      return res.writeHead(204).end();
    }
    return handleStatic(req, res, rawPath);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('server', error);
      if (res.headersSent) res.destroy();
      else
        void sendJson(req, res, 500, { message: 'Internal server error' }).catch(() =>
          res.destroy(),
        );
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultPort(), host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const reachableHost = ['0.0.0.0', '::', '127.0.0.1'].includes(host)
    ? '127.0.0.1'
    : host.includes(':')
      ? `[${host}]`
      : host;
  selfUrl = `http://${reachableHost}:${port}`;
  ownHosts = ownHostNames(host, port);

  let closing: Promise<void> | undefined;
  return {
    url: selfUrl,
    port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
    setOptions(next) {
      if ('delayMs' in next) delayMs = checkDelay(next.delayMs);
      if ('fail' in next) fail = { ...next.fail };
    },
  };
}
