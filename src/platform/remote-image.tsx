import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface RemoteImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * A network image. Keep `source` the same object for the same address and headers: on web a
 * new object makes the image fetch again.
 */
export function RemoteImage({
  source,
  style,
  accessibilityLabel,
  testID,
}: {
  source: RemoteImageSource;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="cover"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
