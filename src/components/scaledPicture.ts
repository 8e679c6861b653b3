import type { ImageSourcePropType } from 'react-native';

/**
 * A picture committed at 1x, 2x and 3x ("x.png", "x@2x.png", "x@3x.png"). On a phone Metro's
 * asset registry knows the three files and the platform hands its density the right one.
 */
export function scaledPicture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}

/** Whether the picture's file depends on the screen: never on a phone, where the platform picks. */
export function isScaledPicture(_source: ImageSourcePropType): boolean {
  return false;
}
