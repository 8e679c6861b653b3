/** The two web exports the benchmarks compare: the app's own, and a blank app with a tab bar. */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWeb, exportWeb } from '../build-web';
import { pageScripts } from '../pageScripts';
import { precompress } from '../precompress';

export const REPO_DIR = path.resolve(__dirname, '..', '..');

/** The environment of both exports: each must talk to the server that serves it. */
function exportEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_URL;
  return env;
}

/** The app's export as `npm run build:web` makes it; unminified for reading a trace. */
export function buildApp(
  outDir: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<void> {
  return buildWeb(outDir, { env: exportEnv(), minify });
}

const BLANK_ENTRY = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();
const Blank = () => <View style={{ flex: 1 }} />;

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator
          screenOptions={({ route }) => ({ tabBarButtonTestID: 'tab.' + route.name })}
        >
          <Tabs.Screen name="Home" component={Blank} />
          <Tabs.Screen name="Search" component={Blank} />
          <Tabs.Screen name="Bookmark" component={Blank} />
          <Tabs.Screen name="More" component={Blank} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/**
 * The floor for the start-up figure: the same libraries' start with nothing of the app's own,
 * a blank screen under the same four tabs. Built in a temp project over this repo's packages,
 * with Expo's default export settings: what a new app of these libraries costs.
 */
export async function buildBlankApp(): Promise<string> {
  const projectDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-bench-blank-'));
  symlinkSync(path.join(REPO_DIR, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'zarqeen-bench-blank',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'index.js': BLANK_ENTRY,
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(projectDir, name), text);
  }
  const outDir = path.join(projectDir, 'dist');
  await exportWeb(projectDir, outDir, exportEnv());
  // Sent compressed by the same server as the app's, or the app would win on the wire alone.
  await precompress(outDir);
  return outDir;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export interface JavascriptSize {
  raw: number;
  gzip: number;
  brotli: number;
  files: number;
}

function sizeOf(files: readonly string[]): JavascriptSize {
  const size: JavascriptSize = { raw: 0, gzip: 0, brotli: 0, files: files.length };
  for (const file of files) {
    const body = readFileSync(file);
    size.raw += statSync(file).size;
    size.gzip += gzipSync(body, { level: 9 }).length;
    size.brotli += brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return size;
}

/**
 * Bytes of an export's JavaScript, as stored and as gzip and brotli send it: all of it, and the
 * part that index.html loads before the first screen (the rest is split off to load on demand).
 */
export function javascriptSize(exportDir: string): JavascriptSize & { atStart: JavascriptSize } {
  // The renderer of the drawn pages runs at build time only (scripts/prerender.ts).
  const bundles = filesUnder(path.join(exportDir, '_expo', 'static', 'js')).filter(
    (file) => file.endsWith('.js') && !path.basename(file).startsWith('renderFirstDraw-'),
  );
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const loaded = new Set(
    pageScripts(page).map((src) => path.join(exportDir, src.replace(/^\//, ''))),
  );
  return { ...sizeOf(bundles), atStart: sizeOf(bundles.filter((file) => loaded.has(file))) };
}
