// `npm run server`: the sample catalogue, its audio and the web export on one port.
// Settings: PORT (8081), HOST (127.0.0.1; 0.0.0.0 to reach it from a phone on the LAN),
// CATALOGUE_FILE, DIST_DIR, PUBLIC_URL (base of the audio addresses, e.g. behind an HTTPS proxy),
// ALLOWED_HOSTS (comma-separated Host values, with their port, that may name the audio addresses),
// DELAY_MS, and FAIL for trying out error paths by hand, e.g. FAIL=group=html,search=drop.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer, type Endpoint, type FailureMode, type ServerOptions } from './createServer';

const ENDPOINTS: Endpoint[] = ['group', 'groupItems', 'search'];
const FAILURE_MODES: FailureMode[] = ['status500', 'html', 'drop'];

function wholeNumber(name: string, value: string | undefined, max: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  }
  return Number(value);
}

function failures(value: string | undefined): ServerOptions['fail'] {
  const fail: NonNullable<ServerOptions['fail']> = {};
  for (const pair of (value ?? '').split(',').filter(Boolean)) {
    const [endpoint, mode] = pair.split('=').map((part) => part.trim());
    if (!ENDPOINTS.includes(endpoint as Endpoint) || !FAILURE_MODES.includes(mode as FailureMode)) {
      throw new Error(
        `FAIL takes endpoint=mode pairs (${ENDPOINTS.join('|')} = ${FAILURE_MODES.join('|')}), not "${pair}"`,
      );
    }
    fail[endpoint as Endpoint] = mode as FailureMode;
  }
  return fail;
}

async function main() {
  const env = process.env;
  const options: ServerOptions = {
    port: wholeNumber('PORT', env.PORT, 65535) ?? 8081,
    host: env.HOST || '127.0.0.1',
    catalogueFile: env.CATALOGUE_FILE || undefined,
    distDir: env.DIST_DIR || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    delayMs: wholeNumber('DELAY_MS', env.DELAY_MS, 600000),
    fail: failures(env.FAIL),
  };
  const server = await startServer(options);

  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.log(`No web export in ${distDir}: serving the API and audio only (npm run build:web).`);
  }
  const shownHost = ['127.0.0.1', '0.0.0.0', '::', 'localhost'].includes(options.host!)
    ? 'localhost'
    : new URL(server.url).host.replace(/:\d+$/, '');
  console.log(`Zarqeen is running at http://${shownHost}:${server.port}/`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('server', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${process.env.PORT ?? 8081} is already in use; set PORT to another one.`
      : (error as Error).message,
  );
  process.exit(1);
});
