import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './findChromium';

export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const index = path.join(__dirname, '..', '..', 'dist', 'index.html');
  if (!existsSync(index)) {
    throw new Error('No web export in dist/: run `npm run build:web` first (`npm run e2e` does).');
  }
}
