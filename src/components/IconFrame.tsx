import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isScaledPicture } from './scaledPicture';
import { vectorIcon } from './vectorIcon';

/** The inputs shared by `IconCustom` and `TouchableIcon`. */
export interface IconProps {
  source?: ImageSourcePropType;
  /** Size of the view that holds the image. */
  width?: number;
  height?: number;
  /** Applied after `width` and `height`, so it may override them. */
  containerStyles?: StyleProp<ViewStyle>;
  /** Applied after the base image style. */
  imageStyles?: StyleProp<ImageStyle>;
  /** Leaves out the base image style, so only `imageStyles` sizes the image. */
  defaultSize?: boolean;
  /** Draws a spinner instead of the image. */
  isLoading?: boolean;
  loaderSize?: 'small' | number;
  loaderColor?: ColorValue;
  testID?: string;
}

// Taken straight from the file rather than from the registry, so the fallback never depends on it.
export const fallbackImage: ImageSourcePropType = require('@/assets/Images/home.png');

interface IconFrameProps extends IconProps {
  hasFailed: boolean;
  onFailed: () => void;
}

// react-native-web draws a source only once it has loaded it in the browser, so a page drawn at
// build time would show no icons until the app took it over. Given as its own stand-in, the
// picture is in the page's first HTML, and the browser's first draw of it matches.
const isDrawnAtOnce = Platform.OS === 'web';

/** The sized view holding the image, or the stock image once the image has failed to load. */
export function IconFrame({
  source,
  width,
  height,
  containerStyles,
  imageStyles,
  defaultSize = false,
  hasFailed,
  onFailed,
  testID,
}: IconFrameProps) {
  const shown = hasFailed ? fallbackImage : source;
  const imageTestID = testID ? `${testID}.image` : undefined;
  // Drawn as the page's own elements where the web carries the art; styled images stay images.
  const vector = defaultSize || imageStyles ? undefined : vectorIcon(shown, imageTestID);
  return (
    <View style={[{ width, height }, containerStyles]} testID={testID}>
      {vector ?? (
        <Image
          source={shown}
          defaultSource={isDrawnAtOnce && isFixedFile(shown) ? shown : undefined}
          style={[!defaultSize && styles.image, imageStyles]}
          onError={onFailed}
          testID={imageTestID}
        />
      )}
    </View>
  );
}

/**
 * One file whatever the screen: not a list of sizes, nor a picture whose file is chosen by the
 * screen's scale, which the build, with no screen, would draw at 1x.
 */
function isFixedFile(
  source: ImageSourcePropType | undefined,
): source is Exclude<ImageSourcePropType, readonly unknown[]> {
  return source !== undefined && !Array.isArray(source) && !isScaledPicture(source);
}

const styles = StyleSheet.create({
  image: { resizeMode: 'contain', width: '100%', flex: 1 },
});
