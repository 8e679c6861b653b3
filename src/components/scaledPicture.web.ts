import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The files each scaled picture is committed in, beside its 1x file. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** React Native's own rule: the smallest scale at or above the screen's, else the largest. */
export function pickScale(deviceScale: number, scales: readonly number[] = PICTURE_SCALES): number {
  for (const scale of scales) if (scale >= deviceScale) return scale;
  return scales[scales.length - 1];
}

/** "/a/x.1f2e.png" at scale 2 is "/a/x.1f2e@2x.png", the name the web export copies it under. */
export function uriAtScale(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[a-z0-9]+)((?:[?#].*)?)$/i, `@${scale}x$1$2`);
}

interface ExportedAsset {
  uri: string;
  width?: number;
  height?: number;
}

const isExportedAsset = (source: unknown): source is ExportedAsset =>
  typeof source === 'object' &&
  source !== null &&
  !Array.isArray(source) &&
  typeof (source as ExportedAsset).uri === 'string';

/**
 * The web export gives a picture as `{ uri, width, height }` of its 1x file and copies its
 * @2x and @3x files beside it; react-native-web only picks among scales for registry numbers,
 * so the file is chosen here, when the Image reads `uri` (a zoom changes the screen's scale).
 */
export function scaledPicture(source: ImageSourcePropType): ImageSourcePropType {
  if (!isExportedAsset(source)) return source;
  const { uri, width, height } = source;
  const picture = Object.freeze({
    width,
    height,
    get uri() {
      return uriAtScale(uri, pickScale(PixelRatio.get()));
    },
  });
  scaled.add(picture);
  return picture;
}

const scaled = new WeakSet<object>();

/** Whether the picture's file is chosen by the screen's scale as it is read (scaledPicture). */
export function isScaledPicture(source: ImageSourcePropType): boolean {
  return typeof source === 'object' && source !== null && scaled.has(source);
}
