/**
 * Draws the first screen of each address a listener can open into its own page of a web
 * export, so that the page shows its frame (header, loader, tab bar) before any script has
 * run; the app then takes the drawn page over. A step of scripts/build-web.ts, after the fonts
 * and before the service worker is built.
 *
 * The pages are drawn by the export's own bundle, run here without a browser: the same code and
 * the same picture addresses as the browser's first draw, which is what lets it take the page
 * over. Nothing is asked of the server: what depends on it draws its loading state.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';
import vm from 'node:vm';

import type { FirstDraw } from '../src/renderFirstDraw';
import {
  EARLY_KEY_PREFIX,
  EARLY_REQUEST_HEADERS,
  EARLY_REQUESTS_KEY,
} from '../src/services/api/earlyRequests.web';
import { REACHABILITY_REQUEST } from '../src/services/connectivity/createReachabilityProbe';
import { PRERENDERED_PAGES } from '../server/pageFiles';

import { pageScripts } from './pageScripts';

/** The page's origin as the bundle sees it here; addresses on it are written origin-relative. */
const BUILD_ORIGIN = 'http://localhost';
const STYLE_START = '<!-- first draw styles -->';
const STYLE_END = '<!-- /first draw styles -->';

interface LocalPort {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(data: unknown): void;
  start(): void;
  close(): void;
}

/**
 * MessageChannel as the bundle's schedulers use it, over setImmediate: Node's own ports would
 * keep the build running once a listener is set.
 */
class LocalMessageChannel {
  readonly port1: LocalPort;
  readonly port2: LocalPort;
  constructor() {
    const port = (target: () => LocalPort): LocalPort => ({
      onmessage: null,
      postMessage: (data) => setImmediate(() => target().onmessage?.({ data })),
      start: () => undefined,
      close: () => undefined,
    });
    this.port1 = port(() => this.port2);
    this.port2 = port(() => this.port1);
  }
}

/** The build's own renderer, which no page loads. */
const RENDERER_FILE = /\/renderFirstDraw-[^/]*\.js$/;

/**
 * A context with what the bundle needs at start and no page: no window, no document. The
 * export's files the bundle asks for are noted in `fetched`, in order.
 */
function bundleContext(exportDir: string, origin: string, fetched: string[]) {
  // Without a page, Expo's chunk loader asks for "//_expo/static/js/web/<file>.js".
  const exportPath = (address: string) => {
    if (address.startsWith('//_expo/')) return address.slice(1);
    const url = new URL(address, origin);
    return url.origin === origin && url.pathname.startsWith('/_expo/') ? url.pathname : undefined;
  };
  const fetchStub = (input: string | URL | Request) => {
    const address = typeof input === 'string' ? input : 'url' in input ? input.url : input.href;
    const file = exportPath(address);
    if (file !== undefined) {
      if (!fetched.includes(file)) fetched.push(file);
      const body = readFileSync(path.join(exportDir, decodeURIComponent(file)), 'utf8');
      return Promise.resolve(
        new Response(body, { headers: { 'Content-Type': 'text/javascript' } }),
      );
    }
    // The server is not asked: its answers are what the first draw waits for.
    return new Promise<Response>(() => {});
  };
  // The bundle's own timers (a request's time limit, say) must not keep the build running.
  const setTimeoutUnref = (run: () => void, ms?: number) =>
    (setTimeout(run, ms) as unknown as NodeJS.Timeout).unref();
  const context = vm.createContext({
    console,
    setTimeout: setTimeoutUnref,
    clearTimeout,
    setInterval: () => 0,
    clearInterval: () => undefined,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
    Response,
    Headers,
    Request,
    ReadableStream,
    MessageChannel: LocalMessageChannel,
    setImmediate,
    Event,
    EventTarget,
    performance,
    location: new URL(origin + '/'),
    fetch: fetchStub,
  });
  vm.runInContext('globalThis.global = globalThis; globalThis.self = globalThis;', context);
  return context;
}

/** One address's first draw, and the files of code it loaded beyond the page's scripts. */
export interface PageDraw extends FirstDraw {
  chunks: string[];
}

/** Runs the export's bundle and draws one address. */
export async function drawAddress(exportDir: string, address: string): Promise<PageDraw> {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const fetched: string[] = [];
  const context = bundleContext(exportDir, BUILD_ORIGIN, fetched);
  for (const src of pageScripts(page)) {
    const file = path.join(exportDir, src.replace(/^\//, ''));
    vm.runInContext(readFileSync(file, 'utf8'), context, { filename: file });
  }
  const render = (context as { __renderFirstDraw?: (address: string) => Promise<FirstDraw> })
    .__renderFirstDraw;
  if (!render)
    throw new Error('The bundle did not offer its first draw: is registerRoot.web used?');
  // Holds the process while the draw waits on the bundle's timers, which do not.
  const alive = setInterval(() => undefined, 1000);
  try {
    const draw = await render(address);
    return { ...draw, chunks: fetched.filter((file) => !RENDERER_FILE.test(file)) };
  } finally {
    clearInterval(alive);
  }
}

/**
 * The page for one address: the export's page with the drawn root and its styles, and the
 * requests start-up makes ahead asked for by the page itself, while the app's code arrives.
 * The files of code its first draw needs beyond the page's scripts (a screen of its own) are
 * fetched with them, not once the app has asked.
 */
export function withFirstDraw(
  page: string,
  draw: FirstDraw & { chunks?: readonly string[] },
  origin: string,
): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('index.html has no empty <div id="root"></div>');
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  // A preload would not do: the app's request carries a header that a preload cannot, so the
  // page sends the app's own request, which the app then takes (earlyRequests.web.ts). The
  // connectivity question goes out after them, as the app asks it after them.
  const relative = (address: string) =>
    address.startsWith(origin + '/') ? address.slice(origin.length) : address;
  const asks = [
    ...draw.earlyRequests.map((address) => ({
      address: relative(address),
      prefix: EARLY_KEY_PREFIX.GET,
      init: { headers: EARLY_REQUEST_HEADERS },
    })),
    ...draw.earlyProbes.map((address) => ({
      address: relative(address),
      prefix: EARLY_KEY_PREFIX.HEAD,
      init: REACHABILITY_REQUEST,
    })),
  ];
  const preloads =
    asks.length === 0
      ? []
      : [
          `<script>(function(){var early=window[${JSON.stringify(EARLY_REQUESTS_KEY)}]={};` +
            `${JSON.stringify(asks).replace(/</g, '\\u003c')}.forEach(function(ask){` +
            `var href=new URL(ask.address,location.href).href;` +
            `var answer=early[ask.prefix+href]=fetch(href,ask.init);` +
            `answer.catch(function(){});});})();</script>`,
        ];
  const chunks = (draw.chunks ?? []).map(
    (file) => `<link rel="preload" as="script" href="${encodeURI(file)}">`,
  );
  return page
    .replace(
      '</head>',
      `${STYLE_START}\n${[...chunks, ...preloads, draw.css].join('\n')}\n${STYLE_END}\n</head>`,
    )
    .replace(root, `<div id="root">${draw.html}</div>`);
}

export async function prerender(exportDir: string): Promise<{ file: string; bytes: number }[]> {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  if (page.includes(STYLE_START)) throw new Error('index.html is already drawn: export again');
  const written: { file: string; bytes: number }[] = [];
  // index.html last: every other page is made from the export's empty one.
  const pages = [...PRERENDERED_PAGES].sort(
    (a, b) => Number(a.file === 'index.html') - Number(b.file === 'index.html'),
  );
  for (const { address, file } of pages) {
    const html = withFirstDraw(page, await drawAddress(exportDir, address), BUILD_ORIGIN);
    writeFileSync(path.join(exportDir, file), html);
    written.push({ file, bytes: Buffer.byteLength(html) });
  }
  return written;
}
