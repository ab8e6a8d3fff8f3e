import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ImageStyle } from 'react-native';

import { loadImageWithHeaders } from './image-with-headers';

export interface RemoteImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A source with headers, loaded by us: null until it has loaded (or when it could not). */
function useLoadedSource(source: RemoteImageSource): { uri: string } | null {
  const [loaded, setLoaded] = useState<{ from: RemoteImageSource; uri: string | null } | null>(
    null,
  );
  useEffect(() => {
    if (!source.headers) return;
    let shown = true;
    void loadImageWithHeaders(source.uri, source.headers).then((uri) => {
      if (shown) setLoaded({ from: source, uri });
    });
    return () => {
      shown = false;
    };
  }, [source]);
  if (!source.headers) return source;
  return loaded && loaded.from === source && loaded.uri !== null ? { uri: loaded.uri } : null;
}

/**
 * A network image. Keep `source` the same object for the same address and headers: a new
 * object loads it again. A source with headers is fetched from its own address only; one that
 * fails to load leaves the space empty.
 */
export function RemoteImage({
  source,
  style,
  accessibilityLabel,
  testID,
  fit = 'cover',
}: {
  source: RemoteImageSource;
  style?: StyleProp<ImageStyle>;
  /** Cover the box (a thumbnail), or show the whole picture inside it. */
  fit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
}) {
  const loaded = useLoadedSource(source);
  if (loaded === null) {
    return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <Image
      source={loaded}
      style={style}
      contentFit={fit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
