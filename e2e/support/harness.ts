import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './findChromium';
import { startServer, type RunningServer, type ServerOptions } from '../../server/createServer';

// E2E_DIST_DIR lets a run use its own export instead of the shared dist/.
export const DIST_DIR = process.env.E2E_DIST_DIR ?? path.join(__dirname, '..', '..', 'dist');
export const SCREENSHOT_DIR = path.join(__dirname, '..', 'screenshots');

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  server?: ServerOptions;
  /** Page path to open; nothing is opened when null. */
  path?: string | null;
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
}

export const LAUNCH_OPTIONS = {
  executablePath: process.env.CHROMIUM_PATH,
  headless: true,
  args: CHROMIUM_ARGS,
};

/** A phone's window. */
export const VIEWPORT = { width: 412, height: 860 };
/** The two phones the screens are drawn for: a large one (its whole screen) and a small one. */
export const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

/** Console errors and uncaught page errors, as they come. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Starts the sample server on a free loopback port and opens the app in headless Chromium. */
export async function openApp({
  server: serverOptions,
  path: pagePath = '/',
  viewport = VIEWPORT,
}: OpenAppOptions = {}): Promise<AppSession> {
  const server = await startServer({ port: 0, distDir: DIST_DIR, ...serverOptions });
  const browser = await chromium.launch(LAUNCH_OPTIONS);
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (pagePath !== null) await page.goto(server.url + pagePath);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}
