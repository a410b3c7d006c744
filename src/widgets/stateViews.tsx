import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { palette } from '../theme/appTheme';
import type { IconName } from './common';

export function LoadingView() {
  // The label sits on the wrapper, which fills the free space, so the spinner ends up in the
  // middle only where the parent has height to give.
  return (
    <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={palette.muted} />
      <Text style={[styles.muted, styles.errorMessage]}>{message}</Text>
      <Button
        mode="outlined"
        icon="refresh"
        textColor={palette.primary}
        style={styles.retry}
        onPress={onRetry}
      >
        Try again
      </Button>
    </View>
  );
}

export function EmptyView({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out only when undefined: an empty string still draws a text line with its margin.
   */
  message?: string;
  /**
   * Also tested against undefined alone, so null or false would still draw the wrapper and its 24
   * top margin.
   */
  action?: ReactNode;
}) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <View style={styles.tile}>
        <MaterialCommunityIcons name={icon} size={34} color={palette.primary} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </Text>
      {message !== undefined ? (
        <Text style={[styles.muted, styles.emptyMessage]}>{message}</Text>
      ) : null}
      {action !== undefined ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * A scrolling area with pull-to-refresh that stays scrollable even when its
 * content is short, so a loading, error or empty view can be pulled too.
 */
export function RefreshScroll({
  onRefresh,
  children,
  contentStyle,
}: {
  onRefresh: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  // `refreshing` stays false, so the pull indicator does not remain up during the reload; the
  // children have to show progress, as `LoadingView` does. `contentStyle` comes after `grow`, so a
  // `flexGrow` in it would win and could undo the stretching.
  return (
    <ScrollView
      contentContainerStyle={[styles.grow, contentStyle]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[palette.primary]}
          tintColor={palette.primary}
          progressBackgroundColor={palette.surfaceHigh}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: {
    padding: 32,
  },
  grow: {
    flexGrow: 1,
  },
  muted: {
    color: palette.muted,
    textAlign: 'center',
  },
  errorMessage: {
    marginTop: 16,
  },
  retry: {
    marginTop: 20,
    borderColor: palette.primary,
    borderWidth: 1,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceHigh,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  emptyTitle: {
    marginTop: 20,
    color: palette.onSurface,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  emptyMessage: {
    marginTop: 8,
  },
  action: {
    marginTop: 24,
  },
});
