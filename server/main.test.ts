/*
 * Starts the real server entry point as a child process and judges it from outside, by its printed
 * output, its HTTP answer and its exit code. One test follows a whole run from start to SIGTERM;
 * the others pass bad settings and expect the process to end by itself. `run` collects the output
 * that both kinds of test read.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

function run(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
} {
  // Values in `env` win over inherited ones, but anything else set in the calling shell still
  // reaches the server.
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process, so the 0 expected after SIGTERM shows that the server's own handler ran.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

describe('npm run server', () => {
  it('prints the address to open, serves the catalogue there and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the test has to read the real one from the
    // printed address.
    const server = run({ PORT: '0', DIST_DIR: path.join(REPO, 'no-such-export') });
    try {
      const port = await new Promise<string>((resolve, reject) => {
        // `run` added its listener first, so `output()` already holds this chunk. Matching the
        // whole text also finds an address split over two chunks.
        server.child.stdout!.on('data', () => {
          const match = /Zarqeen is running at http:\/\/localhost:(\d+)\//.exec(server.output());
          if (match) resolve(match[1]);
        });
        // A server that dies before printing its address fails the test with its own output; once
        // the port is known, this rejection changes nothing.
        server.exit.then(() => reject(new Error(server.output())));
      });
      const answer = await fetch(`http://127.0.0.1:${port}/api/user/group`);
      expect((await answer.json()).data).toHaveLength(36);
      expect(server.output()).toMatch(/No web export/);
      server.child.kill('SIGTERM');
      expect(await server.exit).toBe(0);
    } finally {
      // Keeps a failed expectation from leaving the server running.
      server.child.kill('SIGKILL');
    }
  });

  // Each setting is refused while the options are built, before the server starts listening. "-5"
  // fails because only digits pass, and "group=explode" pairs a known endpoint with an unknown
  // mode.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '0', DELAY_MS: '-5' }, /DELAY_MS/],
    [{ PORT: '0', FAIL: 'group=explode' }, /FAIL takes/],
  ])('refuses the setting %o with a message', async (env, message) => {
    const server = run(env);
    expect(await server.exit).toBe(1);
    expect(server.output()).toMatch(message);
  });
});
