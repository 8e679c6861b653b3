import {
  Image,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  return (
    <View style={[{ width, height }, containerStyles]} testID={testID}>
      <Image
        source={hasFailed ? fallbackImage : source}
        style={[!defaultSize && styles.image, imageStyles]}
        onError={onFailed}
        testID={testID ? `${testID}.image` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { resizeMode: 'contain', width: '100%', flex: 1 },
});
