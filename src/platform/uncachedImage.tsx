import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type UncachedImageProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  onError?: () => void;
};

/**
 * A remote picture that is loaded from the network every time, never from the memory or disk
 * cache: its address may have expired or its record may have been deleted since the last load.
 * The whole picture is scaled into the box, never cropped.
 */
export function UncachedImage({ uri, style, accessibilityLabel, onError }: UncachedImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="none"
      contentFit="contain"
      style={style}
      accessible={accessibilityLabel !== undefined}
      {...(accessibilityLabel !== undefined ? { accessibilityLabel } : {})}
      onError={() => onError?.()}
    />
  );
}
