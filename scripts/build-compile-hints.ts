/**
 * Marks the scripts the page runs at start for eager compiling: Chrome (136 and later) then
 * compiles all of such a file on a background thread while it downloads, instead of compiling
 * each function on the main thread the first time it is called. On a phone's network and CPU
 * the start's main-thread work shrinks by about a fifth. The files the app fetches later (its
 * screens' own files) are left to compile lazily, as their code mostly waits for a tap.
 * A step of scripts/build-web.ts, straight after the export.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageScripts } from './pageScripts';

/** V8's marker; it must be the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Where the export puts the app's scripts; a page's own tags name them from the site root. */
const SCRIPT_DIR = '/_expo/static/js/';

/** The export's own scripts that the page loads with tags, in their order. */
export function startScripts(html: string): string[] {
  return pageScripts(html).filter((src) => src.startsWith(SCRIPT_DIR) && !src.includes('..'));
}

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** Adds the hint to each start script of the export's page; returns the files it marked. */
export function buildCompileHints(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const source of startScripts(html)) {
    const file = path.join(exportDir, source);
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    marked.push(source);
  }
  return marked;
}
