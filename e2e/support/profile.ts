import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../../server/createServer';
import {
  collectErrors,
  DIST_DIR,
  LAUNCH_OPTIONS,
  VIEWPORT,
  type AppSession,
  type OpenAppOptions,
} from './harness';

export type ProfileSession = Omit<AppSession, 'browser'>;

/**
 * Like openApp, in a browser profile kept on disk as a listener's is. Every context of a
 * launched browser is off the record, and Chromium never offers to install a web app from one.
 */
export async function openAppWithProfile({
  server: serverOptions,
  path: pagePath = '/',
}: OpenAppOptions = {}): Promise<ProfileSession> {
  const server = await startServer({ port: 0, distDir: DIST_DIR, ...serverOptions });
  const profile = mkdtempSync(path.join(tmpdir(), 'zarqeen-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...LAUNCH_OPTIONS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = collectErrors(page);
  if (pagePath !== null) await page.goto(server.url + pagePath);
  return {
    server,
    context,
    page,
    errors,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
