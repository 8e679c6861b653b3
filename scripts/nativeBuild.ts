import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

/** The part of `expo-modules-autolinking resolve --json` that tells how each library is built. */
export interface AutolinkingResolution {
  configuration?: { buildFromSource?: string[] };
  modules: {
    packageName: string;
    projects?: { name: string; publication?: { groupId: string; artifactId: string } }[];
  }[];
}

/** Runs the SDK's own resolver for Android, as `expo prebuild` and Gradle do. */
export function resolveAndroidAutolinking(projectRoot: string): AutolinkingResolution {
  const bin = join(projectRoot, 'node_modules/.bin/expo-modules-autolinking');
  const out = execFileSync(bin, ['resolve', '--platform', 'android', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return JSON.parse(out) as AutolinkingResolution;
}

/** The packages that patch-package would patch: `name+1.2.3.patch`, `@scope+name+1.2.3.patch`. */
export function patchedPackages(patchDir: string): string[] {
  if (!existsSync(patchDir)) return [];
  return readdirSync(patchDir)
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const parts = file.slice(0, -'.patch'.length).split('+');
      parts.pop(); // the version
      return parts[0]?.startsWith('@')
        ? `${parts[0]}/${parts.slice(1).join('+')}`
        : parts.join('+');
    });
}

/**
 * Patched libraries that Gradle would take from their prebuilt package: their patched sources are
 * never compiled. A library listed in `buildFromSource` is compiled from node_modules, patch and all.
 */
export function patchesTheBuildSkips(
  resolution: AutolinkingResolution,
  patched: readonly string[],
): string[] {
  const fromSource = new Set(resolution.configuration?.buildFromSource ?? []);
  return patched.filter((name) => {
    const module = resolution.modules.find((entry) => entry.packageName === name);
    const prebuilt = module?.projects?.some((project) => project.publication) ?? false;
    return prebuilt && !fromSource.has(name);
  });
}

/** One stored or deflated file of a zip archive (an .aar or a .jar), read from its central directory. */
export function readZipEntry(archive: Buffer, name: string): Buffer | undefined {
  const END_OF_DIRECTORY = 0x06054b50;
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== END_OF_DIRECTORY) end -= 1;
  if (end < 0) throw new Error('Not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const method = archive.readUInt16LE(at + 10);
    const compressedSize = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const localHeader = archive.readUInt32LE(at + 42);
    const entryName = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (entryName === name) {
      const dataStart =
        localHeader +
        30 +
        archive.readUInt16LE(localHeader + 26) +
        archive.readUInt16LE(localHeader + 28);
      const data = archive.subarray(dataStart, dataStart + compressedSize);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${name} is compressed with method ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}
