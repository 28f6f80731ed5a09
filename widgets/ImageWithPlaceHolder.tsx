import {
  Animated,
  Image,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useFadeIn } from '@/constants/useFadeIn';

const placeholder = require('@/src/resource/quillora.png');

export type ImageWithPlaceHolderProps = Omit<ImageProps, 'width' | 'height'> & {
  width: DimensionValue;
  height: DimensionValue;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A picture that shows the app's placeholder until it has loaded and faded in. */
export function ImageWithPlaceHolder({
  width,
  height,
  containerStyle,
  style,
  onLoad,
  ...imageProps
}: ImageWithPlaceHolderProps) {
  const { fadedIn, opacity, startFadeIn, fadeStyle } = useFadeIn();
  const size = { width, height };
  return (
    <View style={containerStyle}>
      {!fadedIn && (
        <Image
          source={placeholder}
          style={[styles.placeholder, size, style]}
          resizeMode="cover"
          testID="image-placeholder"
        />
      )}
      <Animated.Image
        {...imageProps}
        style={[size, style, fadeStyle, { opacity }]}
        onLoad={(event) => {
          if (typeof onLoad === 'function') onLoad(event);
          startFadeIn();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, left: 0 },
});
