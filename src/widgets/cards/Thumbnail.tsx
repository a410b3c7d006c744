// The thumbnails of channels and videos.
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import { NetworkImage } from './NetworkImage';

interface FramedImageProps {
  url: string | null | undefined;
  width: number;
  height: number;
  radius: number;
  icon: IconName;
  iconSize: number;
}

/**
 * An image over its placeholder. The placeholder shows while the image loads
 * and stays when loading fails; an empty URL requests nothing. The picture
 * only repeats what the text beside it says, so it is silent.
 */
function FramedImage({ url, width, height, radius, icon, iconSize }: FramedImageProps) {
  return (
    <View
      style={[styles.frame, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.placeholder, { borderRadius: radius }]}>
        <Icon name={icon} size={iconSize} color={palette.muted} />
      </View>
      {url ? <NetworkImage uri={url} /> : null}
    </View>
  );
}

export function Thumbnail({
  url,
  size,
  radius = 12,
  icon,
}: {
  url: string | null | undefined;
  size: number;
  radius?: number;
  icon: IconName;
}) {
  return (
    <FramedImage
      url={url}
      width={size}
      height={size}
      radius={radius}
      icon={icon}
      iconSize={size / 2}
    />
  );
}

export function WideThumbnail({ url, width }: { url: string | null | undefined; width: number }) {
  return (
    <FramedImage
      url={url}
      width={width}
      height={(width * 9) / 16}
      radius={10}
      icon="video-outline"
      iconSize={24}
    />
  );
}

const styles = styleSheet({
  frame: {
    overflow: 'hidden',
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceHigh,
    borderWidth: 1,
    borderColor: palette.outline,
  },
});
