/*
 * Leaves the Chromium it finds in CHROMIUM_PATH, where the harness reads it on loading, and throws
 * when the export has no index.html.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './findChromium';

export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const distDir = process.env.E2E_DIST_DIR ?? path.join(__dirname, '..', '..', 'dist');
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      `No web export in ${distDir}: run \`npm run build:web\` first (\`npm run e2e\` does).`,
    );
  }
}
