// The views of a load's states (pending, failed, empty) and the pull-to-refresh area.
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LoadState, OnDemandState } from '../../hooks/useLoad';
import { useRestoredFocus, useRestoredRefreshes, type ViewStateEntry } from '../../hooks/useViewState';
import { failureMessage } from '../../services/apiException';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Icon, type IconName } from '../basics/Icon';
import { Text } from '../basics/Text';
import { TextButton } from '../inputs/TextButton';

export function LoadingView() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size={48} color={palette.primary} />
    </View>
  );
}

/** What an error view offers to do about the failure. */
export interface ErrorAction {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * A failure in place of a screen's content, with "Try again" (`onRetry`), or
 * with another way out (`action`) where trying again cannot help.
 */
export function ErrorView({
  message,
  ...way
}: { message: string } & ({ onRetry: () => void } | { action: ErrorAction })) {
  const action =
    'action' in way
      ? way.action
      : { label: 'Try again', icon: 'refresh' as const, onPress: way.onRetry };
  return (
    <View style={[styles.centre, styles.padded]}>
      <Icon name="alert-circle-outline" size={48} color={palette.muted} />
      <Text tone="muted" centred style={styles.errorMessage}>
        {message}
      </Text>
      <TextButton
        label={action.label}
        icon={action.icon}
        outlined
        style={styles.retry}
        onPress={action.onPress}
      />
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
  message?: string;
  action?: ReactNode;
}) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <View style={styles.tile}>
        <Icon name={icon} size={34} color={palette.primary} />
      </View>
      <Text variant="title" centred style={styles.emptyTitle} accessibilityRole="header">
        {title}
      </Text>
      {message !== undefined ? (
        <Text tone="muted" centred style={styles.emptyMessage}>
          {message}
        </Text>
      ) : null}
      {action !== undefined ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export type RefreshControlElement = ReactElement<RefreshControlProps>;

/**
 * The pull-to-refresh control of a screen, for its scroll area and its lists
 * alike. Its indicator shows from the pull until that refresh has ended.
 */
export function useRefreshControl(
  refresh: () => Promise<unknown>,
  /** Where a view drawn anew in its place finds a pull under way. */
  kept?: ViewStateEntry,
): RefreshControlElement {
  const [pulls, pulled] = useRestoredRefreshes(kept);
  const onRefresh = () => pulled(refresh());
  return (
    <RefreshControl
      refreshing={pulls > 0}
      onRefresh={onRefresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
      progressBackgroundColor={palette.surfaceHigh}
    />
  );
}

/**
 * A scrolling area with pull-to-refresh that stays scrollable even when its
 * content is short, so a loading, error or empty view can be pulled too.
 */
export function RefreshScroll({
  refreshControl,
  children,
  contentStyle,
  kept,
}: {
  refreshControl: RefreshControlElement;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Where the area keeps its offset and focus for a view drawn anew in its place. */
  kept?: ViewStateEntry;
}) {
  const { ref, ...focus } = useRestoredFocus<ScrollView>(kept);
  const initialOffset = kept ? kept.view.offset(kept.key) : 0;
  useLayoutEffect(() => {
    // Before the first paint, where the area stood.
    if (initialOffset > 0) ref.current?.scrollTo({ y: initialOffset, animated: false });
    // Once, as the area is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView
      ref={ref}
      {...focus}
      contentOffset={initialOffset > 0 ? { x: 0, y: initialOffset } : undefined}
      onScroll={
        kept
          ? (event) => kept.view.scrolled(kept.key, event.nativeEvent.contentOffset.y)
          : undefined
      }
      scrollEventThrottle={kept ? 16 : undefined}
      contentContainerStyle={[styles.grow, contentStyle]}
      alwaysBounceVertical
      refreshControl={refreshControl}
      // Reachable by the keyboard, so that it can be scrolled without a pointer.
      focusable
    >
      {children}
    </ScrollView>
  );
}

interface BranchProps<T> {
  state: OnDemandState<T>;
  /** The text of a failure that is not the backend's own. */
  failureText: string;
  onRetry: () => void;
  /** Shown before an on-demand load has first run. */
  idle?: ReactNode;
  /** Shown when the loaded value is empty; without it, every value is drawn. */
  empty?: ReactNode;
  /** Whether a value counts as empty; an empty list by default. */
  isEmpty?: (value: T) => boolean;
  /** Places the loading, error, idle and empty views. */
  frame?: (view: ReactNode) => ReactNode;
  children: (value: T) => ReactNode;
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;
const asIs = (view: ReactNode) => view;

/** Draws a load by its state: pending, error, empty, then the data, in that order. */
export function LoadSwitch<T>({
  state,
  failureText,
  onRetry,
  idle,
  empty,
  isEmpty = isEmptyList,
  frame = asIs,
  children,
}: BranchProps<T>) {
  switch (state.status) {
    case 'idle':
      return frame(idle);
    case 'pending':
      return frame(<LoadingView />);
    case 'error':
      return frame(
        <ErrorView message={failureMessage(state.error, failureText)} onRetry={onRetry} />,
      );
    case 'done':
      if (empty !== undefined && isEmpty(state.value)) return frame(empty);
      return children(state.value);
  }
}

interface LoadStateViewProps<T> {
  state: LoadState<T>;
  refresh: () => Promise<unknown>;
  failureText: string;
  /** Where the screen keeps its pulls and its scroll area's place for a screen drawn anew. */
  kept?: ViewStateEntry;
  empty?: ReactNode;
  isEmpty?: (value: T) => boolean;
  /** Draws the data; a list takes the refresh control, so it can be pulled too. */
  children: (value: T, refreshControl: RefreshControlElement) => ReactNode;
}

/**
 * A whole screen's load behind pull-to-refresh. The loading, error and empty
 * views sit in an always-scrollable area, so each of them can be pulled.
 */
export function LoadStateView<T>({ refresh, kept, children, ...rest }: LoadStateViewProps<T>) {
  const refreshControl = useRefreshControl(refresh, kept);
  return (
    <LoadSwitch
      {...rest}
      onRetry={() => void refresh()}
      frame={(view) => (
        <RefreshScroll refreshControl={refreshControl} kept={kept}>
          {view}
        </RefreshScroll>
      )}
    >
      {(value) => children(value, refreshControl)}
    </LoadSwitch>
  );
}

const styles = styleSheet({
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
  errorMessage: {
    marginTop: 16,
  },
  retry: {
    marginTop: 20,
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
  },
  emptyMessage: {
    marginTop: 8,
  },
  action: {
    marginTop: 24,
    alignSelf: 'stretch',
  },
});
