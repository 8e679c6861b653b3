import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own config, handed in whole: ESLint's loader imports config files dynamically,
// which Jest's module system does not allow.
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: require('../eslint.config.js'),
});

/** The messages of the import rule for `code` as if it were the file at `filePath`. */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, '..', filePath) });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layering rule', () => {
  it.each([
    [
      'a service importing the store',
      'src/services/audio/x.ts',
      "import { createAppStore } from '@/store';",
    ],
    [
      'a service importing a store module',
      'src/services/downloads/x.ts',
      "import { DOWNLOADING } from '@/store/actionTypes';",
    ],
    [
      'a service importing a view',
      'src/services/audio/x.ts',
      "import { Player } from '@/views/Player';",
    ],
    [
      'a service importing a view module',
      'src/services/x/y.ts',
      "import { playNext } from '@/views/Player/queue';",
    ],
    [
      'settings importing the store',
      'src/settings/x.ts',
      "import type { RootState } from '@/store';",
    ],
    [
      'a view importing expo-audio',
      'src/views/Player/x.ts',
      "import { createAudioPlayer } from 'expo-audio';",
    ],
    [
      'the store importing AsyncStorage',
      'src/store/x.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    [
      'a service climbing into the store',
      'src/services/audio/x.ts',
      "import { createAppStore } from '../../store';",
    ],
    [
      'a service climbing into a store module',
      'src/services/downloads/x.ts',
      "import { DOWNLOADING } from '../../store/actionTypes';",
    ],
    [
      'a service climbing into a view',
      'src/services/audio/x.ts',
      "import { Player } from '../../views/Player/Player';",
    ],
    [
      'a service climbing from the source root',
      'src/services/audio/deep/x.ts',
      "import { Player } from '../../../../src/views/Player';",
    ],
    [
      'settings climbing into the store',
      'src/settings/x.ts',
      "import type { RootState } from '../store';",
    ],
    [
      'the store importing a view',
      'src/store/playback/x.ts',
      "import { Player } from '@/views/Player';",
    ],
    [
      'the store importing a view module',
      'src/store/x.ts',
      "import { navigationRef } from '@/views/navigationRef';",
    ],
    [
      'the store climbing into a view',
      'src/store/playback/x.ts',
      "import { navigationRef } from '../../views/navigationRef';",
    ],
    [
      'a component importing the store',
      'src/components/x.tsx',
      "import { useAppSelector } from '@/store';",
    ],
    [
      'a component importing a store module',
      'src/components/x.tsx',
      "import { selectBookmarkIds } from '@/store/savedLists/selectors';",
    ],
    [
      'a component climbing into the store',
      'src/components/x.tsx',
      "import { useAppSelector } from '../store';",
    ],
    [
      'a component importing expo-audio',
      'src/components/x.tsx',
      "import { useAudioPlayer } from 'expo-audio';",
    ],
  ])('refuses %s', async (_case, filePath, code) => {
    expect(await importErrors(filePath, `${code}\nexport const used = 1;\n`)).toHaveLength(1);
  });

  it.each([
    [
      'a service importing another service',
      'src/services/audio/x.ts',
      "import type { Bayan } from '@/services/api/types';",
    ],
    [
      'the store importing a service',
      'src/store/x.ts',
      "import { player } from '@/services/audio';",
    ],
    ['a view importing the store', 'src/views/x.ts', "import { useAppDispatch } from '@/store';"],
    [
      'a store folder importing another one',
      'src/store/playback/x.ts',
      "import { downloadAgain } from '../downloads/actions';",
    ],
    [
      'a service importing its own folder',
      'src/services/savedLists/x.ts',
      "import { createSavedListsStore } from './createSavedListsStore';",
    ],
    [
      'a service importing a sibling service',
      'src/services/audio/x.ts',
      "import { downloads } from '../downloads';",
    ],
    [
      'a component importing the theme',
      'src/components/x.tsx',
      "import { themeColor } from '@/theme';",
    ],
    [
      'a store test drawing a view',
      'src/store/startup/x.test.tsx',
      "import { Player } from '@/views/Player';",
    ],
    [
      'a service test building a store',
      'src/services/audio/x.test.ts',
      "import { createAppStore } from '@/store';",
    ],
  ])('lets through %s', async (_case, filePath, code) => {
    expect(await importErrors(filePath, `${code}\nexport const used = 1;\n`)).toEqual([]);
  });
});
