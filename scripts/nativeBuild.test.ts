import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';

import {
  patchedPackages,
  patchesTheBuildSkips,
  readZipEntry,
  resolveAndroidAutolinking,
  type AutolinkingResolution,
} from './nativeBuild';

const projectRoot = join(__dirname, '..');

const prebuilt = (packageName: string) => ({
  packageName,
  projects: [{ name: packageName, publication: { groupId: 'g', artifactId: packageName } }],
});
const fromSources = (packageName: string) => ({ packageName, projects: [{ name: packageName }] });

describe('patches and the Android build', () => {
  it.each<[string, AutolinkingResolution, string[], string[]]>([
    [
      'a patch of a prebuilt library',
      { modules: [prebuilt('expo-audio')] },
      ['expo-audio'],
      ['expo-audio'],
    ],
    [
      'a patch of a prebuilt library built from source',
      { configuration: { buildFromSource: ['expo-audio'] }, modules: [prebuilt('expo-audio')] },
      ['expo-audio'],
      [],
    ],
    [
      'another library built from source',
      { configuration: { buildFromSource: ['expo-font'] }, modules: [prebuilt('expo-audio')] },
      ['expo-audio'],
      ['expo-audio'],
    ],
    [
      'a library with no prebuilt package',
      { modules: [fromSources('react-native-blob-util')] },
      ['react-native-blob-util'],
      [],
    ],
    ['a library that is not native', { modules: [prebuilt('expo-audio')] }, ['redux'], []],
    ['no patches', { modules: [prebuilt('expo-audio')] }, [], []],
  ])('%s', (_case, resolution, patched, skipped) => {
    expect(patchesTheBuildSkips(resolution, patched)).toEqual(skipped);
  });

  it('reads the patched package from patch-package file names', () => {
    const dir = join(__dirname, '__fixtures__/patches');
    expect(patchedPackages(dir).sort()).toEqual(['@scope/lib', 'expo-audio']);
    expect(patchedPackages(join(__dirname, 'no-such-folder'))).toEqual([]);
  });

  it('has no patch that the build as resolved would not compile', () => {
    const resolution = resolveAndroidAutolinking(projectRoot);
    expect(resolution.modules.map((module) => module.packageName)).toContain('expo-audio');
    expect(patchesTheBuildSkips(resolution, patchedPackages(join(projectRoot, 'patches')))).toEqual(
      [],
    );
  });
});

describe("expo-audio's prebuilt Android library, as the app links it", () => {
  const installed = join(projectRoot, 'node_modules/expo-audio');
  const { version } = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8'));
  const artifact = join(
    installed,
    `local-maven-repo/expo/modules/audio/expo.modules.audio/${version}/expo.modules.audio-${version}`,
  );
  const classes = readZipEntry(readFileSync(`${artifact}.aar`), 'classes.jar')!;
  const sources = readFileSync(`${artifact}-sources.jar`);
  const compiled = (name: string) => readZipEntry(classes, `expo/modules/audio/${name}.class`);
  const source = (name: string) =>
    readZipEntry(sources, `expo/modules/audio/${name}.kt`)?.toString('utf8') ?? '';

  it('is the one autolinking links, at the installed version', () => {
    const audio = resolveAndroidAutolinking(projectRoot).modules.find(
      (module) => module.packageName === 'expo-audio',
    );
    expect(audio?.projects?.[0]?.publication).toMatchObject({
      artifactId: 'expo.modules.audio',
      version,
    });
  });

  it('pauses when the audio becomes noisy (earbuds out, Bluetooth gone)', () => {
    const player = source('AudioPlayer');
    const builder = player.slice(
      player.indexOf('ExoPlayer.Builder(context)'),
      player.indexOf('.build()'),
    );
    expect(builder).toMatch(/^\s*\.setHandleAudioBecomingNoisy\(true\)$/m);
    expect(compiled('AudioPlayer')?.includes('setHandleAudioBecomingNoisy')).toBe(true);
  });

  it('asks for audio focus when playback starts from the notification, the lock screen or a headset', () => {
    expect(source('PlayRequestingPlayer')).toMatch(/override fun play\(\) = onPlay\(\)/);
    expect(compiled('PlayRequestingPlayer')).toBeDefined();
  });

  it('takes the skip intervals for the lock screen', () => {
    expect(compiled('AudioLockScreenOptions')?.includes('seekForwardIntervalSeconds')).toBe(true);
    expect(compiled('AudioLockScreenOptions')?.includes('seekBackwardIntervalSeconds')).toBe(true);
  });
});

describe('readZipEntry', () => {
  // A two-file archive: one entry stored, one deflated, as jar tools write them.
  function zip(entries: [string, Buffer, 0 | 8][]): Buffer {
    const locals: Buffer[] = [];
    const directory: Buffer[] = [];
    let offset = 0;
    for (const [name, content, method] of entries) {
      const data = method === 8 ? deflateRawSync(content) : content;
      const nameBytes = Buffer.from(name);
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(method, 8);
      local.writeUInt32LE(data.length, 18);
      local.writeUInt32LE(content.length, 22);
      local.writeUInt16LE(nameBytes.length, 26);
      const central = Buffer.alloc(46);
      central.writeUInt32LE(0x02014b50, 0);
      central.writeUInt16LE(method, 10);
      central.writeUInt32LE(data.length, 20);
      central.writeUInt32LE(content.length, 24);
      central.writeUInt16LE(nameBytes.length, 28);
      central.writeUInt32LE(offset, 42);
      locals.push(local, nameBytes, data);
      directory.push(central, nameBytes);
      offset += 30 + nameBytes.length + data.length;
    }
    const directoryBytes = Buffer.concat(directory);
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(entries.length, 10);
    end.writeUInt32LE(directoryBytes.length, 12);
    end.writeUInt32LE(offset, 16);
    return Buffer.concat([...locals, directoryBytes, end]);
  }

  it('reads stored and deflated entries, and nothing for a name it does not hold', () => {
    const archive = zip([
      ['a.txt', Buffer.from('stored text'), 0],
      ['dir/b.class', Buffer.from('deflated '.repeat(50)), 8],
    ]);
    expect(readZipEntry(archive, 'a.txt')?.toString()).toBe('stored text');
    expect(readZipEntry(archive, 'dir/b.class')?.toString()).toBe('deflated '.repeat(50));
    expect(readZipEntry(archive, 'b.class')).toBeUndefined();
    expect(() => readZipEntry(Buffer.from('not a zip, just text long enough'), 'a')).toThrow(
      'Not a zip',
    );
  });
});
