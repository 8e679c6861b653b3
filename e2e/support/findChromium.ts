/*
 * Settles which Chromium the browser tests drive and with which switches. The search runs from the
 * explicit setting to PATH to an installation, and ends in an error that says what to do.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      // An empty PATH entry is skipped: joined with a name it would point into the working
      // directory.
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

function canInstallWithApt(): boolean {
  // getuid does not exist on Windows; the result is then undefined, not 0, and no installation is
  // tried.
  return process.getuid?.() === 0 && onPathNamed('apt-get');
}

function onPathNamed(name: string): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && isExecutable(path.join(dir, name)));
}

/** The Chromium to drive: CHROMIUM_PATH, else one on PATH, else Debian's, installed when we may. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    // A wrong setting stops the run instead of quietly falling back to another browser; an empty
    // one counts as unset.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  if (canInstallWithApt()) {
    console.log('Chromium not found: installing Debian\'s "chromium" package with apt-get…');
    // execFileSync throws when apt-get fails, which ends the search there.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** Headless Chromium kept off the network it does not need, playing sound without a gesture. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
