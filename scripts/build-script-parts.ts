/**
 * Cuts the export's main script into a few files at its modules' edges. Chrome runs each
 * deferred script in a task of its own, so the work of taking a script in (V8 handing the code it
 * compiled in the background over to the page, and the modules' definitions) comes in several
 * short tasks instead of one long one. The modules still run only when first required, from the
 * start calls, which come in a last file once every part has defined its own. A step of scripts/build-web.ts,
 * straight after the export.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { pageScripts } from './pageScripts';

/**
 * How many files the main script's modules become. Each part is compressed on its own, so each
 * one more costs about 5 KiB of brotli on the wire; two halve the hand-over's task.
 */
export const SCRIPT_PARTS = 2;

/** Where the export puts the app's scripts, and the main one's name there. */
const SCRIPT_DIR = '/_expo/static/js/web/';
const MAIN_SCRIPT = /^index-[0-9a-f]+\.js$/;

/** A module's definition begins a line; the start calls come last, each on a line of its own. */
const DEFINITION = /^__d\(/;
const START_CALL = /^__r\(/;

/**
 * The script as its pieces: what comes before the first module, each module's definition, and
 * the start calls. Throws where the script is not laid out that way, or a piece would not parse
 * alone (a definition whose text held a line that began like another one).
 */
export function scriptPieces(code: string): { head: string; modules: string[]; start: string } {
  const lines = code.split('\n');
  const firstModule = lines.findIndex((line) => DEFINITION.test(line));
  const lastModule = lines.findLastIndex((line) => DEFINITION.test(line));
  const firstStart = lines.findIndex((line, at) => at > lastModule && START_CALL.test(line));
  if (firstModule < 0 || firstStart < 0) {
    throw new Error('the main script is not a list of module definitions followed by start calls');
  }
  const modules: string[] = [];
  for (const line of lines.slice(firstModule, firstStart)) {
    if (DEFINITION.test(line)) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const pieces = {
    head: lines.slice(0, firstModule).join('\n'),
    modules,
    start: lines.slice(firstStart).join('\n'),
  };
  for (const [at, piece] of [pieces.head, ...modules, pieces.start].entries()) {
    try {
      new vm.Script(piece);
    } catch (error) {
      throw new Error(`piece ${at} of the main script does not parse alone: ${String(error)}`, {
        cause: error,
      });
    }
  }
  return pieces;
}

/**
 * The script cut into `parts` files of modules of about the same size, the first with what came
 * before the modules; then a last, small file with the start calls, so that the app's start does
 * not run in the same task as a part's hand-over. Fewer parts when there are fewer modules.
 *
 * The page can start only once its last part is in, and parts of one size arrive together, so a
 * large module (over a quarter of a share) that would leave its file further over its share than
 * it is short waits to open the next file instead, and the smaller ones after it fill this one.
 * The definitions' order does not matter: each only runs when first required, from the start
 * calls.
 */
export function cutScript(code: string, parts: number): string[] {
  const { head, modules, start } = scriptPieces(code);
  const total = modules.reduce((sum, module) => sum + module.length, 0);
  const share = total / parts;
  const files: string[][] = [[]];
  let size = 0;
  const held: string[] = [];
  const add = (module: string) => {
    files[files.length - 1].push(module);
    size += module.length;
  };
  const addHeld = () => {
    for (const waiting of held.splice(0)) add(waiting);
  };
  const open = () => {
    files.push([]);
    size = 0;
    addHeld();
  };
  for (const module of modules) {
    const room = share - size;
    // Crossing the share: taken when that ends nearer the share than stopping short does.
    if (files.length < parts && size > 0 && module.length - room > room) {
      if (module.length > share / 4) {
        held.push(module);
        continue;
      }
      open();
    }
    add(module);
    while (files.length < parts && size >= share) open();
  }
  if (held.length > 0) {
    if (files.length < parts && size > 0) open();
    else addHeld();
  }
  const filled = files.filter((file) => file.length > 0);
  if (head) filled[0].unshift(head);
  return [...filled, [start]].map((lines) => `${lines.join('\n')}\n`);
}

/** The name of a part: the export's own pattern, with the hash of its text. */
function partName(code: string): string {
  return `index-${createHash('md5').update(code).digest('hex')}.js`;
}

/**
 * Replaces the main script of the export's page by its parts, each with the tag the page gave it;
 * returns the parts' addresses.
 */
export function buildScriptParts(exportDir: string, parts = SCRIPT_PARTS): string[] {
  const pageFile = path.join(exportDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const mains = pageScripts(page).filter(
    (src) => src.startsWith(SCRIPT_DIR) && MAIN_SCRIPT.test(src.slice(SCRIPT_DIR.length)),
  );
  if (mains.length !== 1) throw new Error(`index.html loads ${mains.length} main scripts, not 1`);
  const [main] = mains;
  const tag = new RegExp(
    `<script\\b[^>]*\\ssrc="${main.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  ).exec(page);
  if (!tag) throw new Error(`index.html has no plain tag for ${main}`);
  const dir = path.join(exportDir, SCRIPT_DIR);
  const mainFile = path.join(dir, main.slice(SCRIPT_DIR.length));
  const files = cutScript(readFileSync(mainFile, 'utf8'), parts);
  const names = files.map(partName);
  const existing = new Set(readdirSync(dir).filter((name) => name !== path.basename(mainFile)));
  if (names.some((name) => existing.has(name))) throw new Error('a part has the name of a file');
  // The page names the parts only once they are all written, and the main script goes last.
  files.forEach((code, at) => writeFileSync(path.join(dir, names[at]), code));
  const tags = names.map((name) => tag[0].replace(main, SCRIPT_DIR + name));
  writeFileSync(pageFile, page.replace(tag[0], tags.join('')));
  rmSync(mainFile);
  return names.map((name) => SCRIPT_DIR + name);
}
