// The confirm dialog.
import { useEffect, useRef, type RefObject } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackButton } from '../../hooks/useBackButton';
import { useFade } from '../../hooks/useFade';
import { raised } from '../../theme/elevation';
import { appFont } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Layer } from './layers';
import { Text } from '../basics/Text';
import { TextButton } from '../inputs/TextButton';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
}

/** True when confirmed, false when cancelled, undefined when dismissed (outside tap, back). */
export type ConfirmResult = boolean | undefined;

const FADE = { inMs: 220, outMs: 220 };
// The dialog grows to its size as it fades in, as Android's dialogs do.
const ENTER_SCALE = 0.9;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The confirm dialog's view, in Material's measures: a raised surface in the
 * middle of a dimmed layer above everything (the screens, or the sheet it is
 * opened from). It fades and grows in over the scrim's dimming; the overlay
 * host shows it and keeps its texts while it fades out. A tap outside it or
 * the back button dismisses it.
 */
export function ConfirmDialog({
  options,
  visible,
  onClose,
  closesOnEscape = true,
}: {
  options: ConfirmOptions | null;
  visible: boolean;
  onClose: (result: ConfirmResult) => void;
  /** In a browser, whether Escape dismisses it; false where the layer below handles Escape. */
  closesOnEscape?: boolean;
}) {
  const cancel = useRef<View>(null);
  const { opacity, drawn } = useFade(visible, FADE);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [ENTER_SCALE, 1] });
  // The surface is whole early in its fade, so that the page's texts do not show through it for long.
  const surface = opacity.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] });
  const insets = useSafeAreaInsets();
  useBrowserDialogKeys(visible, cancel, closesOnEscape ? onClose : null);
  // On Android, the back button dismisses it (and nothing under it).
  useBackButton(visible, () => onClose(undefined));
  if (!drawn) return null;
  return (
    <Layer>
      <View
        testID="confirm-dialog"
        style={StyleSheet.absoluteFill}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
        {...(Platform.OS === 'web' && {
          role: 'alertdialog' as const,
          'aria-modal': true,
          'aria-label': options?.title,
        })}
      >
        <AnimatedPressable
          testID="confirm-dialog-scrim"
          style={[styles.backdrop, { opacity }]}
          onPress={() => onClose(undefined)}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        <View
          style={[styles.centre, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[
              styles.dialog,
              {
                opacity: surface,
                transform: [{ scale }],
                marginHorizontal: Math.max(insets.left, insets.right, 26),
              },
            ]}
          >
            <Text style={styles.title} accessibilityRole="header">
              {options?.title}
            </Text>
            <Text variant="lead" tone="muted" style={styles.message}>
              {options?.message}
            </Text>
            <View style={styles.actions}>
              <TextButton
                label="Cancel"
                color={palette.muted}
                onPress={() => onClose(false)}
                buttonRef={cancel}
              />
              <TextButton
                label={options?.confirmLabel ?? ''}
                color={palette.errorText}
                labelStyle={styles.confirm}
                onPress={() => onClose(true)}
              />
            </View>
          </Animated.View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * In a browser, a shown dialog takes the focus (onto its safe button), Escape
 * dismisses it, and the focus goes back where it was when it closes.
 */
function useBrowserDialogKeys(
  visible: boolean,
  initialFocus: RefObject<View | null>,
  onClose: ((result: undefined) => void) | null,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    const before = document.activeElement as HTMLElement | null;
    // The dialog's content is drawn by its layer's host a frame or so later.
    let frame = 0;
    let tries = 0;
    const focus = () => {
      if (initialFocus.current) initialFocus.current.focus();
      else if (tries++ < 30) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose?.(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [visible, initialFocus, onClose]);
}

const styles = styleSheet({
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 28,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    ...raised(1),
  },
  title: {
    ...appFont,
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '400',
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  message: {
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  actions: {
    // As Material's dialogs: end-aligned, onto a second line when both do not fit.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  confirm: {
    fontWeight: '600',
  },
});
