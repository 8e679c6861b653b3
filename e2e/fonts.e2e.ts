import type { Page, Route } from 'playwright-core';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { characterSet, FALLBACK_FACES, FONT_DIR } from '../scripts/build-web-fonts';
import { fontSources } from '../src/theme/fontSources';
import { fontFamilies } from '../src/theme/tokens';
import { openApp, type AppSession } from './support/harness';
import { fetchData, type CatalogueGroup } from './support/screens';

/**
 * A FontFace object cannot leave page.evaluate, so the compared fields are copied into this plain
 * shape. A family can have several faces, one for each unicode-range.
 */
interface Face {
  family: string;
  status: FontFaceLoadStatus;
  display: string;
  unicodeRange: string;
}

/** The page's faces as the browser holds them, one per @font-face rule. */
const faces = (page: Page): Promise<Face[]> =>
  page.evaluate(() => {
    const all: Face[] = [];
    // The quotes a browser may keep around a family name are stripped, or the names would not
    // equal those in fontFamilies and fontSources.
    document.fonts.forEach((face) =>
      all.push({
        family: face.family.replace(/^["']|["']$/g, ''),
        status: face.status,
        display: face.display,
        unicodeRange: face.unicodeRange,
      }),
    );
    return all;
  });

/** The face of each family that covers plain Latin text ("U+20-7E, ..."). */
const latinFace = (all: Face[], family: string) =>
  all.find((face) => face.family === family && face.unicodeRange.startsWith('U+20-7E'));

/** The font families of every text the listener can see, as the page styles them. */
const drawnFamilies = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Collects the first family of each font stack, which is the one the style asks for, not
    // necessarily the one drawn while files are loading.
    const families = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // An element under display: none has no client rects, which rules out hidden screens along
      // with whitespace between tags.
      if (!parent || !node.textContent?.trim() || parent.getClientRects().length === 0) continue;
      const style = getComputedStyle(parent);
      // Visibility is inherited, so the parent's computed value covers its ancestors too. Opacity
      // is not, so this looks at the parent's own value alone.
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      families.add(
        style.fontFamily
          .split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, ''),
      );
    }
    return [...families].sort();
  });

/** The families whose files the page preloads, read back through its @font-face rules. */
const preloadedFamilies = (page: Page) =>
  page.evaluate(() => {
    // Keyed by pathname, as the preload links are below, so that relative and absolute addresses
    // of one file meet.
    const familyOf = new Map<string, string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        // Group 1 ends at a quote or bracket: url("/a.woff2") format("woff2") gives /a.woff2. A
        // rule with only local() sources gives undefined and is skipped.
        const url = /url\(["']?([^"')]+)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (url)
          familyOf.set(
            new URL(url, location.href).pathname,
            rule.style.getPropertyValue('font-family'),
          );
      }
    }
    return Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    ).map((link) => ({
      href: new URL(link.href).pathname,
      type: link.type,
      crossOrigin: link.crossOrigin,
      family: familyOf.get(new URL(link.href).pathname)?.replace(/^["']|["']$/g, ''),
    }));
  });

/** The faces the page serves files for, as its @font-face rules give them: not the fallbacks. */
const fileFaces = (page: Page) =>
  page.evaluate(() => {
    const all: { family: string; unicodeRange: string }[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        // The fallback faces take their glyphs from installed fonts through local(), so having a
        // url() is what tells a served face from them.
        if (!/url\(/.test(rule.style.getPropertyValue('src'))) continue;
        all.push({
          family: rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''),
          unicodeRange: rule.style.getPropertyValue('unicode-range'),
        });
      }
    }
    return all;
  });

/** Whether a unicode-range value ("U+20-7E, U+A0") holds a character. */
const inRange = (range: string, codepoint: number) =>
  range.split(',').some((part) => {
    // A single value is its own end. For "U+20-7E, U+A0" and 160, the first part spans 32 to 126
    // and misses, the second spans 160 to 160 and matches. Wildcards such as U+4?? are not
    // expected here.
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return codepoint >= parseInt(first, 16) && codepoint <= parseInt(last, 16);
  });

/** Names and translations as the server sends them, and the app's own marks. */
const SAMPLE_TEXT =
  'Tazkeene Nafs K Masail — “Purifying the soul” · Ṣalāh, Zakāh, Ḥajj, ʿUmrah, Qurʾān, ' +
  'İstanbul, Fazāʾil, naïve café · −10 · 1.5× · 23 min left… • 100% € ‹ › ';

describe('web fonts', () => {
  let app: AppSession;
  let firstGroup: CatalogueGroup;

  beforeEach(async () => {
    app = await openApp({ path: null });
    // Takes the first group and drops the rest. With an empty list firstGroup is undefined and the
    // tests stop at firstGroup.name.
    [firstGroup] = await fetchData<CatalogueGroup>(app.server.url, '/group');
  });

  afterEach(async () => {
    await app?.close();
  });

  it('draws the first screen while the fonts are still on their way, then swaps them in', async () => {
    const { page, context } = app;
    const requested: string[] = [];
    // Listening starts before page.goto, so the check for .ttf and .otf files below sees the
    // requests of the whole load.
    context.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const held: Route[] = [];
    let isHolding = true;
    // A route that is pushed is left unanswered, so its request stays pending until the test
    // continues it. Once isHolding is false, new requests pass straight through.
    await context.route('**/*.woff2', (route) => (isHolding ? held.push(route) : route.continue()));

    // The held font files keep the load event from firing; the app must not wait for it.
    await page.goto(app.server.url + '/', { waitUntil: 'commit' });
    const title = page.getByText(firstGroup.name, { exact: true });
    await title.waitFor();
    const whileHeld = await faces(page);
    expect(latinFace(whileHeld, fontFamilies.primaryBold)?.status).not.toBe('loaded');
    // Proves that the page did ask for fonts and that they were caught. Without it the status
    // check above would also pass on a page with no web fonts.
    expect(held.length).toBeGreaterThan(0);

    // The flag goes down before the release: a request arriving after the map below has run would
    // otherwise join held and wait forever.
    isHolding = false;
    await Promise.all(held.map((route) => route.continue()));
    // Resolves to undefined because ready yields the FontFaceSet itself, which is of no use
    // outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Asks with the title's own size, family stack and text, so the answer concerns the faces
    // these characters need.
    await expect(
      title.evaluate((element) => {
        const style = getComputedStyle(element);
        return document.fonts.check(`${style.fontSize} ${style.fontFamily}`, element.textContent!);
      }),
    ).resolves.toBe(true);

    const all = await faces(page);
    // Equal in both directions: a family declared in the tokens without a face fails, and so does
    // a face whose family the tokens lack.
    expect([...new Set(all.map((face) => face.family))].sort()).toEqual(
      Object.values(fontFamilies).sort(),
    );
    // Comparing the filtered list with an empty one prints the offending faces on failure, where a
    // boolean would not.
    expect(all.filter((face) => face.display !== 'swap')).toEqual([]);
    expect(requested.filter((file) => /\.(ttf|otf)$/i.test(file))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('preloads the faces the first screen draws, and fetches the faces of later screens after it', async () => {
    const { page } = app;
    await page.goto(app.server.url + '/');
    await page.getByText(firstGroup.name, { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const preloads = await preloadedFamilies(page);
    // The drawn families are free of duplicates but the preloads are not reduced, so a missing
    // preload, an unused one and a second file for the same family all fail.
    expect(preloads.map((preload) => preload.family).sort()).toEqual(await drawnFamilies(page));
    for (const preload of preloads) {
      // Fonts are fetched in anonymous CORS mode. A preload without crossorigin would not match
      // that request, and the file would be downloaded twice.
      expect(preload).toMatchObject({ type: 'font/woff2', crossOrigin: 'anonymous' });
      const answer = await fetch(app.server.url + preload.href);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('font/woff2');
      // The first four bytes of a WOFF2 file spell wOF2, so another kind of body sent under the
      // font's address and type is caught.
      expect(
        Buffer.from(await answer.arrayBuffer())
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
    }

    // Nothing on Home is drawn in the later screens' faces, yet they arrive.
    const later = fontSources.filter((source) => source.load === 'afterFirstDraw');
    // With an empty list the wait below would succeed at once and prove nothing.
    expect(later.length).toBeGreaterThan(0);
    // The predicate runs in the page and sees nothing but its argument, so it repeats the quote
    // stripping and the Latin test of the helpers above. Other ranges need not be loaded.
    await page.waitForFunction(
      (families) => {
        const loaded = new Set<string>();
        document.fonts.forEach((face) => {
          if (face.status === 'loaded' && face.unicodeRange.startsWith('U+20-7E')) {
            loaded.add(face.family.replace(/^["']|["']$/g, ''));
          }
        });
        return families.every((family) => loaded.has(family));
      },
      later.map((source) => source.family),
    );
    // The faces no screen draws are never fetched.
    const all = await faces(page);
    // Read after the later faces have arrived, when a stray fetch has had time to start. The
    // length check keeps a family without any face from passing.
    for (const { family } of fontSources.filter((source) => source.load === 'whenDrawn')) {
      const statuses = all.filter((face) => face.family === family).map((face) => face.status);
      expect(statuses.length).toBeGreaterThan(0);
      expect(statuses.filter((status) => status !== 'unloaded')).toEqual([]);
    }
  });

  it('asks for the app’s scripts first, then for the fonts at a priority no higher', async () => {
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    // The domain is enabled and the listener attached before page.goto, since requests made
    // earlier are not reported. The order of asked is the order of the requests, which the indexOf
    // comparisons rely on.
    await cdp.send('Network.enable');
    const asked: { path: string; type: string; priority: string; byPage: boolean }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      asked.push({
        path: new URL(event.request.url).pathname,
        type: event.type ?? '',
        priority: event.request.initialPriority,
        // Asked for by the page's own tags, not by a script or a style met later.
        byPage: event.initiator.type === 'parser',
      });
    });
    await page.goto(app.server.url + '/');
    await page.getByText(firstGroup.name, { exact: true }).waitFor();

    // Reads the tags from the finished document. The before list holds the markup of the
    // non-script elements ahead of a script in the head, so a preload link placed too early shows
    // up in it.
    const scripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map((script) => ({
        path: new URL(script.src).pathname,
        inHead: script.parentElement === document.head,
        defer: script.defer,
        async: script.async,
        // Nothing but the charset stands before them.
        before: Array.from(document.head.children)
          .slice(0, Array.from(document.head.children).indexOf(script))
          .filter((element) => element.tagName !== 'SCRIPT')
          .map((element) => element.outerHTML),
      })),
    );
    const appScripts = scripts.filter((script) => script.path.startsWith('/_expo/'));
    expect(appScripts.length).toBeGreaterThanOrEqual(2);
    for (const script of appScripts) {
      // Deferred scripts download during parsing and run in document order after it; async would
      // give up that order.
      expect(script).toMatchObject({ inHead: true, defer: true, async: false });
      expect(script.before).toEqual(['<meta charset="utf-8">']);
    }

    // Fonts that a script or style sheet asks for have another initiator and are left out, leaving
    // the preload tags.
    const preloads = asked.filter((request) => request.type === 'Font' && request.byPage);
    expect(preloads.length).toBeGreaterThan(0);
    const firstFont = asked.indexOf(preloads[0]);
    // Turns the priority words into comparable numbers: Medium is 2 and High is 3, so a Medium
    // font beside a High script passes.
    const rank = (priority: string) =>
      ['VeryLow', 'Low', 'Medium', 'High', 'VeryHigh'].indexOf(priority);
    for (const { path: scriptPath } of appScripts) {
      const request = asked.find((entry) => entry.path === scriptPath && entry.type === 'Script');
      expect(request).toBeDefined();
      // preloads keeps the order of asked, so firstFont is the earliest preload and coming before
      // it means coming before them all.
      expect(asked.indexOf(request!)).toBeLessThan(firstFont);
      for (const font of preloads) {
        expect(rank(font.priority)).toBeLessThanOrEqual(rank(request!.priority));
      }
    }
    expect(app.errors).toEqual([]);
  });

  it('has a face for every character of names, translations and the app’s marks', async () => {
    const { page } = app;
    await page.goto(app.server.url + '/');
    await page.getByText(firstGroup.name, { exact: true }).waitFor();
    const all = await fileFaces(page);
    // Array.from walks the string by code point, so a character made of two UTF-16 units stays one
    // entry.
    const characters = [
      ...new Set(Array.from(SAMPLE_TEXT, (character) => character.codePointAt(0)!)),
    ];
    for (const source of fontSources) {
      // The characters of the source file limit the check: a character this font does not have is
      // not held against its ranges.
      const drawn = new Set(characterSet(readFileSync(path.join(FONT_DIR, source.file))));
      const ranges = all
        .filter((face) => face.family === source.family)
        .map((face) => face.unicodeRange);
      // What remains is in the source font but in no served range, so the browser would draw it in
      // a fallback font.
      const missing = characters
        .filter((codepoint) => drawn.has(codepoint))
        .filter((codepoint) => !ranges.some((range) => inRange(range, codepoint)))
        .map((codepoint) => String.fromCodePoint(codepoint));
      // The family stands on both sides just to name the font in the failure message.
      expect({ family: source.family, missing }).toEqual({ family: source.family, missing: [] });
    }
    // The sample is one the faces draw in full: the check above is not passed by leaving it out.
    const regular = new Set(characterSet(readFileSync(path.join(FONT_DIR, fontSources[0].file))));
    expect(characters.filter((codepoint) => !regular.has(codepoint))).toEqual([]);

    // And the browser draws it in the face once it has the files the text needs.
    // Without async: the page lacks the helpers the compiler would write for it.
    const loaded = await page.evaluate(
      (text) =>
        document.fonts
          .load('16px "SourceSansPro-Regular"', text)
          .then(() => document.fonts.check('16px "SourceSansPro-Regular"', text)),
      SAMPLE_TEXT,
    );
    expect(loaded).toBe(true);
  });

  it('draws the text in a sans face of its width and line height until its file arrives', async () => {
    const { page, context } = app;
    const held: Route[] = [];
    let isHolding = true;
    await context.route('**/*.woff2', (route) => (isHolding ? held.push(route) : route.continue()));
    const cdp = await context.newCDPSession(page);
    await page.goto(app.server.url + '/', { waitUntil: 'commit' });
    const title = page.getByText(firstGroup.name, { exact: true });
    await title.waitFor();
    // Marks the element so that the DevTools selector below finds the same node as the Playwright
    // locator.
    await title.evaluate((element) => element.setAttribute('data-font-probe', ''));

    // Reads the fonts really used for the glyphs, which computed style cannot tell, and the size
    // of the title. The document is asked for on each call, so the node id belongs to the current
    // tree.
    const measure = async () => {
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[data-font-probe]',
      });
      await cdp.send('CSS.enable');
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const box = await title.evaluate((element) => {
        // A range around the contents gives the rects of the text itself, not of a block that may
        // be wider. Summing the widths keeps the figure comparable if the text wraps.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = Array.from(range.getClientRects());
        return {
          width: rects.reduce((sum, rect) => sum + rect.width, 0),
          height: element.getBoundingClientRect().height,
        };
      });
      return { fonts: fonts.map((font) => font.familyName), ...box };
    };
    // CSS.enable inside measure requires the DOM domain to be enabled first.
    await cdp.send('DOM.enable');
    const whileHeld = await measure();
    expect(held.length).toBeGreaterThan(0);

    isHolding = false;
    await Promise.all(held.map((route) => route.continue()));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForFunction(
      (text) => document.fonts.check('16px "SourceSansPro-Bold"', text),
      firstGroup.name,
    );
    const swapped = await measure();

    // Which local font is found depends on the machine, so any name from the two lists will do.
    const fallbacks: string[] = [...FALLBACK_FACES.regular.locals, ...FALLBACK_FACES.bold.locals];
    expect(whileHeld.fonts.length).toBeGreaterThan(0);
    expect(whileHeld.fonts.every((name) => fallbacks.includes(name))).toBe(true);
    expect(swapped.fonts).toEqual(['Source Sans Pro']);
    // The swap moves nothing below the title, and the title's own end a few pixels at most.
    expect(swapped.height).toBe(whileHeld.height);
    // Relative to the final width: a title 200 px wide may change by less than 10 px.
    expect(Math.abs(swapped.width - whileHeld.width) / swapped.width).toBeLessThan(0.05);
  });
});
