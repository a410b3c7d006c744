import { createContext, useContext, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useCompactLayout } from '../hooks/useCompactLayout';
import { useKeyboardLift } from '../hooks/useKeyboardLift';
import { palette, withOpacity } from '../theme/appTheme';
import { seoScoreColor, seoScoreText } from '../utils/seoScore';
import { Icon, type IconName } from './Icon';
import { NetworkImage } from './NetworkImage';
import { Text } from './Text';

export type { IconName } from './Icon';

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

/** A small capsule label tinted with one colour, as narrow as its content. */
export function Pill({ label, color, icon }: { label: string; color: string; icon?: IconName }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text variant="caption" style={[styles.pillLabel, { color }]}>
        {label}
      </Text>
    </View>
  );
}

/** "SEO {score}" in the score's band colour; nothing without a score. */
export function SeoPill({ score }: { score: number | null }) {
  if (score === null) return null;
  return <Pill label={`SEO ${seoScoreText(score)}`} color={seoScoreColor(score)} />;
}

/** Pills side by side, level on their middles, wrapping onto more lines when narrow. */
export function PillRow({ children, gap = 6 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.pillRow, { gap }]}>{children}</View>;
}

/** A figure with its label below. */
export function Metric({ value, label, icon }: { value: string; label: string; icon?: IconName }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.metricRow}>
        {icon ? <Icon name={icon} size={14} color={palette.muted} /> : null}
        <Text variant="name">{value}</Text>
      </View>
      <Text variant="caption" tone="muted" style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

/** A small figure of a card: a `muted` icon and a `muted` text. */
export function MiniStat({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.miniStat}>
      <Icon name={icon} size={14} color={palette.muted} />
      <Text variant="caption" tone="muted">
        {text}
      </Text>
    </View>
  );
}

/** Small figures side by side, wrapping onto a second line when narrow. */
export function MiniStatRow({ children }: { children: ReactNode }) {
  return <View style={styles.miniStats}>{children}</View>;
}

/** A row of figures spread across the width. */
export function MetricRow({ children }: { children: ReactNode }) {
  return <View style={styles.metrics}>{children}</View>;
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <Text variant="title" style={styles.sectionHeader} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** Gesture handlers that let the user drag a sheet down by its top. */
export const SheetDragContext = createContext<GestureResponderHandlers | null>(null);

/** The id of the open sheet's title, which names the sheet (one sheet is open at a time). */
export const SHEET_TITLE_ID = 'sheet-title';

/**
 * The frame of every bottom-sheet form: one scrolling column of the handle,
 * the title and the body, kept above the keyboard.
 */
export function SheetScaffold({ title, children }: { title: string; children: ReactNode }) {
  const lift = useKeyboardLift();
  const drag = useContext(SheetDragContext);
  return (
    <View style={styles.sheet}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.sheetScroll}
        contentContainerStyle={[styles.sheetContent, { paddingBottom: 20 + lift }]}
      >
        <View {...drag} style={styles.sheetTop}>
          <View style={styles.handle} />
          <Text variant="appBar" accessibilityRole="header" nativeID={SHEET_TITLE_ID}>
            {title}
          </Text>
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * A failure message inside a form: an error-tinted box with the text, and
 * with an error icon before it where the form asks for one.
 */
export function InlineError({
  message,
  withIcon = false,
}: {
  message: string;
  withIcon?: boolean;
}) {
  return (
    <View
      style={styles.inlineError}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
    >
      {withIcon ? <Icon name="alert-circle-outline" size={20} color={palette.error} /> : null}
      <Text variant="small" style={styles.inlineErrorText}>
        {message}
      </Text>
    </View>
  );
}

/** A card: `surface` fill, 16 corner radius, 1-pixel `outline` border, no margin. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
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
        styles.iconTile,
        { width: size, height: size, backgroundColor: withOpacity(color, 0.14) },
      ]}
    >
      <Icon name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

/**
 * A channel's picture beside its name and a line below it: the cards of
 * channels and competitors and the channel page's header.
 */
export function IdentityRow({
  url,
  size,
  icon,
  name,
  nameLines,
  nameVariant = 'name',
  below,
  children,
  endRoom,
}: {
  url: string | null | undefined;
  size: number;
  icon: IconName;
  name: string;
  /** At most this many lines for the name; unlimited when absent. */
  nameLines?: number;
  nameVariant?: 'name' | 'title';
  /** A muted line of text, or a view, under the name. */
  below: ReactNode;
  /** Anything at the end of the row. */
  children?: ReactNode;
  /** Room kept free at the end of the row, for a control drawn over it. */
  endRoom?: number;
}) {
  // With large text for the width, the picture gets a row of its own and the
  // badges go under the text, which then has the whole width.
  const compact = useCompactLayout();
  const text = (
    <View style={styles.identity}>
      <Text variant={nameVariant} numberOfLines={nameLines}>
        {name}
      </Text>
      {typeof below === 'string' ? (
        <Text variant="small" tone="muted">
          {below}
        </Text>
      ) : (
        below
      )}
    </View>
  );
  if (compact) {
    return (
      <View style={styles.identityStack}>
        <Thumbnail url={url} size={size} icon={icon} />
        {text}
        {children ? <View style={styles.identityEnd}>{children}</View> : null}
      </View>
    );
  }
  return (
    <View style={styles.identityRow}>
      <Thumbnail url={url} size={size} icon={icon} />
      {text}
      {children}
      {endRoom ? <View style={{ width: endRoom }} /> : null}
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillLabel: {
    fontWeight: '600',
  },
  pillRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  metric: {
    alignItems: 'flex-start',
  },
  metricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  metricLabel: {
    marginTop: 2,
  },
  metrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
    columnGap: 12,
  },
  miniStat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  miniStats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 2,
  },
  sectionHeader: {
    marginBottom: 12,
  },
  sheet: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderColor: palette.outline,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetScroll: {
    flexGrow: 0,
  },
  sheetContent: {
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
  inlineError: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.error, 0.4),
    backgroundColor: withOpacity(palette.error, 0.12),
  },
  inlineErrorText: {
    flex: 1,
  },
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
  identityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  identity: {
    flex: 1,
    gap: 2,
  },
  identityStack: {
    gap: 10,
  },
  identityEnd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
