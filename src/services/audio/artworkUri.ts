import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const resolved = new Map<unknown, Promise<string | undefined>>();

async function resolve(artwork: ImageSourcePropType): Promise<string | undefined> {
  if (typeof artwork === 'number') {
    // The notification loads artwork through a URL, so the bundled image is copied to a file first.
    const asset = await Asset.fromModule(artwork).downloadAsync();
    return asset.localUri ?? asset.uri;
  }
  if (artwork && !Array.isArray(artwork) && typeof artwork === 'object' && artwork.uri) {
    return artwork.uri;
  }
  return undefined;
}

/** A URL for the track's artwork, resolved once per image; undefined when it cannot be had. */
export function artworkUri(artwork: ImageSourcePropType): Promise<string | undefined> {
  let uri = resolved.get(artwork);
  if (!uri) {
    uri = resolve(artwork).catch((error: unknown) => {
      console.log('err', 'Track artwork could not be resolved', error);
      resolved.delete(artwork);
      return undefined;
    });
    resolved.set(artwork, uri);
  }
  return uri;
}
