// A picture from the network, cached, with a placeholder, on a phone.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/**
 * A picture from the network filling its frame (scaled to cover it), kept in
 * the disk cache and faded in over 500 ms. It only repeats what the text
 * beside it says, so it is silent.
 */
export function NetworkImage({ uri, cache = 'disk' }: { uri: string; cache?: 'disk' | 'none' }) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy={cache}
      transition={500}
      accessible={false}
      alt=""
      accessibilityIgnoresInvertColors
    />
  );
}
