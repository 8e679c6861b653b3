/*
 * Checks on a small literal page that withFirstDraw puts the drawn screen, its styles, the early
 * requests and the preloads where they belong, and that pageScripts keeps the scripts' order. The
 * `draw` helper supplies a fixed result, so no bundle is run. Where requests matter, the generated
 * inline script is cut out of the page and run in a context of its own with a recording fetch, so
 * those tests judge what it asks, not how it is spelled.
 */
import { runInNewContext } from 'node:vm';

import { pageScripts } from './pageScripts';
import { withFirstDraw } from './prerender';

const PAGE = `<!doctype html><html><head><title>Zarqeen</title></head><body>
<div id="root"></div>
<script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
</body></html>`;

const draw = (earlyRequests: string[] = [], earlyProbes: string[] = []) => ({
  html: '<div class="r-1">Zarqeen</div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  earlyRequests,
  earlyProbes,
});

/** Runs the page's own script as a page at `href` would, noting what it fetches. */
function runPageScript(page: string, href = 'http://page.example/about') {
  const script = /<script>([^<]*)<\/script>/.exec(page)?.[1];
  const requests: { url: string; init: unknown }[] = [];
  const window: Record<string, unknown> = {};
  runInNewContext(script!, {
    window,
    location: { href },
    URL,
    fetch: (url: string, init: unknown) => {
      requests.push({ url, init });
      // The rejection also runs the empty catch handler that the page script attaches; without
      // that handler it would surface as an unhandled rejection.
      return Promise.reject(new Error('offline'));
    },
  });
  return { requests, early: window.__zarqeenEarlyRequests as Record<string, unknown> };
}

describe('withFirstDraw', () => {
  it('puts the drawn screen into the root and its styles into the head', () => {
    const page = withFirstDraw(PAGE, draw(), 'http://localhost');
    expect(page).toContain('<div id="root"><div class="r-1">Zarqeen</div></div>');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>');
    expect(page).not.toContain('<script>');
  });

  it.each([
    ['http://localhost/api/user/group', 'http://page.example/api/user/group'],
    ['https://api.example.org/api/user/group', 'https://api.example.org/api/user/group'],
  ])('has the page ask for %s at once, as the app asks for it', (address, asked) => {
    const { requests, early } = runPageScript(
      withFirstDraw(PAGE, draw([address]), 'http://localhost'),
    );
    expect(requests).toEqual([
      { url: asked, init: { headers: { 'Content-Type': 'application/json' } } },
    ]);
    expect(Object.keys(early)).toEqual([asked]);
  });

  it('has the page ask the connectivity question after the requests, as the probe asks it', () => {
    const address = 'http://localhost/api/user/group';
    const page = withFirstDraw(PAGE, draw([address], [address]), 'http://localhost');
    const { requests, early } = runPageScript(page);
    const asked = 'http://page.example/api/user/group';
    // Both requests go to one address, so the HEAD prefix is what keeps the second answer from
    // overwriting the first.
    expect(requests).toEqual([
      { url: asked, init: { headers: { 'Content-Type': 'application/json' } } },
      {
        url: asked,
        init: { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' },
      },
    ]);
    // The GET under its address alone, as pages made before the question was asked ahead.
    expect(Object.keys(early)).toEqual([asked, `HEAD ${asked}`]);
  });

  it('has the page fetch the files of code its first draw needs with its scripts', () => {
    const page = withFirstDraw(
      PAGE,
      { ...draw(), chunks: ['/_expo/static/js/web/AboutUs-3.js'] },
      'http://localhost',
    );
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/AboutUs-3.js">',
    );
    // drawAddress runs whatever pageScripts lists, so a preload must not be counted as a script.
    expect(pageScripts(page)).toEqual(pageScripts(PAGE));
  });

  it('refuses a page whose root is not empty, as one drawn already', () => {
    const drawn = withFirstDraw(PAGE, draw(), 'http://localhost');
    expect(() => withFirstDraw(drawn, draw(), 'http://localhost')).toThrow(/root/);
  });
});

describe('pageScripts', () => {
  it('lists the page’s scripts in order', () => {
    expect(pageScripts(PAGE)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });
});
