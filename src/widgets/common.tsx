import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useKeyboardHeight } from '../hooks/useKeyboardHeight';
import { palette, withOpacity } from '../theme/appTheme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
 * and stays when loading fails; an empty URL requests nothing.
 */
function FramedImage({ url, width, height, radius, icon, iconSize }: FramedImageProps) {
  return (
    <View style={[styles.frame, { width, height, borderRadius: radius }]}>
      <View style={[styles.placeholder, { borderRadius: radius }]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={palette.muted} />
      </View>
      {url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={500}
          accessibilityIgnoresInvertColors
        />
      ) : null}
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

/** A small capsule label tinted with one colour. */
export function Pill({ label, color, icon }: { label: string; color: string; icon?: IconName }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.pillLabel, { color }]}>{label}</Text>
    </View>
  );
}

/** A figure with its label below. */
export function Metric({ value, label, icon }: { value: string; label: string; icon?: IconName }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.metricRow}>
        {icon ? <MaterialCommunityIcons name={icon} size={14} color={palette.muted} /> : null}
        <Text style={styles.metricValue}>{value}</Text>
      </View>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** Gesture handlers that let the user drag a sheet down by its top. */
export const SheetDragContext = createContext<GestureResponderHandlers | null>(null);

/** The frame of every bottom-sheet form: handle, title and a scrolling body above the keyboard. */
export function SheetScaffold({ title, children }: { title: string; children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const drag = useContext(SheetDragContext);
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + keyboard }]}>
      <View {...drag} style={styles.sheetTop}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetBody}>
        {children}
      </ScrollView>
    </View>
  );
}

/** A failure message inside a form. */
export function InlineError({ message }: { message: string }) {
  return (
    <View
      style={styles.inlineError}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
    >
      <Text style={styles.inlineErrorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillLabel: {
    fontSize: 12,
    fontWeight: '600',
  },
  metric: {
    alignItems: 'flex-start',
  },
  metricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  metricValue: {
    color: palette.onSurface,
    fontSize: 16,
    fontWeight: '700',
  },
  metricLabel: {
    marginTop: 2,
    color: palette.muted,
    fontSize: 12,
  },
  sectionHeader: {
    color: palette.onSurface,
    fontSize: 18,
    fontWeight: '700',
    marginBottom: 12,
  },
  sheet: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderColor: palette.outline,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  sheetTop: {
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.outline,
    marginBottom: 16,
  },
  sheetTitle: {
    color: palette.onSurface,
    fontSize: 20,
    fontWeight: '700',
  },
  sheetBody: {
    flexGrow: 0,
  },
  inlineError: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.4),
    backgroundColor: withOpacity(palette.error, 0.12),
  },
  inlineErrorText: {
    color: palette.onSurface,
    fontSize: 13,
  },
});

/** A card: `surface` fill, 16 corner radius, 1-pixel `outline` border, no margin. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[cardStyles.card, style]}>{children}</View>;
}

/** A small rounded square tinted with a colour, holding an icon in that colour. */
export function IconTile({
  icon,
  color,
  size = 40,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        cardStyles.iconTile,
        { width: size, height: size, backgroundColor: withOpacity(color, 0.14) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  iconTile: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
