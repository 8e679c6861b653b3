import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { logger } from '@/logger';

/**
 * What the lock screen can take: expo-audio hands `artworkUrl` to java.net.URL, which throws on
 * a name without a scheme and on schemes it has no handler for (asset:, content:, data:).
 */
export function isLockScreenArtworkUrl(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && /^(?:https?:\/\/[^/?#\s\\]|file:\/\/\/\S)\S*$/i.test(uri);
}

async function fileOfBundledImage(module: number): Promise<string | undefined> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  if (isLockScreenArtworkUrl(uri)) return uri;
  // A release build keeps bundled images as Android resources, named without a scheme, and
  // expo-asset counts such a name as already downloaded. Asked for the name itself, its native
  // side copies the resource into the cache and answers with that file.
  if (uri.includes(':')) return undefined;
  const { localUri } = await new Asset({ name: asset.name, type: asset.type, uri }).downloadAsync();
  return localUri && isLockScreenArtworkUrl(localUri) ? localUri : undefined;
}

async function resolve(artwork: ImageSourcePropType): Promise<string | undefined> {
  if (typeof artwork === 'number') return fileOfBundledImage(artwork);
  if (artwork && typeof artwork === 'object' && 'uri' in artwork) {
    const { uri } = artwork;
    return uri && isLockScreenArtworkUrl(uri) ? uri : undefined;
  }
  return undefined;
}

const resolved = new Map<unknown, Promise<string | undefined>>();

/**
 * An http(s) or file URL for the track's artwork, resolved once per image; undefined when none
 * can be had, for the lock screen then shows no picture rather than failing.
 */
export function artworkUri(artwork: ImageSourcePropType): Promise<string | undefined> {
  let uri = resolved.get(artwork);
  if (!uri) {
    uri = resolve(artwork).catch((error: unknown) => {
      logger.err('Track artwork could not be resolved', error);
      resolved.delete(artwork);
      return undefined;
    });
    resolved.set(artwork, uri);
  }
  return uri;
}
