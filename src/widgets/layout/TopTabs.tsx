// Tabs at the top of a page, with swipeable pages.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { palette, typography, withOpacity } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';

export interface TopTab<K extends string> {
  key: K;
  title: string;
}

const onWeb = Platform.OS === 'web';
/** How long a browser's scrolling stays still before the page it rests on counts as chosen. */
const WEB_SETTLE_MS = 120;

/** The tab shown, and how a swipe chooses another. */
interface Shown {
  index: number;
  width: number;
  count: number;
  choose: (index: number) => void;
}

/** Where the pager is, and which page a swipe came to rest on. */
class PagerMotion {
  /** Where the pager is; it starts at the first page until told otherwise. */
  scrolledTo = 0;
  private shown: Shown = { index: 0, width: 0, count: 0, choose: () => {} };
  private settling: ReturnType<typeof setTimeout> | null = null;

  /** What is shown now, and how a swipe chooses another tab. */
  show(shown: Shown): void {
    this.shown = shown;
  }

  /** The page a swipe came to rest on becomes the chosen tab. */
  settle(x: number): void {
    const { index, width, count, choose } = this.shown;
    const page = Math.round(x / width);
    if (page !== index && page >= 0 && page < count) choose(page);
  }

  scrolled(x: number): void {
    this.scrolledTo = x;
    // A browser tells no end of a swipe: it is over once the scrolling stops.
    if (!onWeb) return;
    this.stop();
    this.settling = setTimeout(() => this.settle(x), WEB_SETTLE_MS);
  }

  stop(): void {
    if (this.settling) clearTimeout(this.settling);
    this.settling = null;
  }
}

/**
 * Swipeable pages under a tab bar: a pager that snaps page by page, and the
 * bar's indicator following it as the finger moves. Every page is built at
 * once and kept, so each keeps its state while the other is shown.
 */
export function TopTabs<K extends string>({
  tabs,
  index,
  onIndexChange,
  renderPage,
}: {
  tabs: readonly TopTab<K>[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: K) => ReactNode;
}) {
  const [width, setWidth] = useState(useWindowDimensions().width);
  const pager = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(index * width));
  // Where the pager opens; afterwards it is moved by scrolling, never by this.
  const [opening] = useState(() => ({ x: index * width, y: 0 }));
  const [motion] = useState(() => new PagerMotion());
  const count = Math.max(tabs.length, 1);
  const indicatorX = useMemo(() => Animated.divide(offset, count), [offset, count]);
  useLayoutEffect(() => {
    motion.show({ index, width, count: tabs.length, choose: onIndexChange });
  });
  useEffect(() => () => motion.stop(), [motion]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: !onWeb,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          motion.scrolled(event.nativeEvent.contentOffset.x),
      }),
    [offset, motion],
  );

  // A tab chosen by a tap (or by the screen) slides its page in. In a
  // browser it is there at once: a control focused on it while the page
  // still slid would stop the sliding half-way, and the snapping would then
  // bring back the page that was left.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    const x = index * width;
    if (Math.abs(motion.scrolledTo - x) < 1) return;
    const animated = laidOut && !onWeb;
    pager.current?.scrollTo({ x, animated });
    motion.scrolled(x);
    if (!animated) offset.setValue(x);
  }, [index, width, offset, motion, laidOut]);

  const onLayout = (event: LayoutChangeEvent) => {
    setLaidOut(true);
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) >= 1) setWidth(measured);
  };

  const tabWidth = width / count;
  return (
    <View style={styles.tabs} onLayout={onLayout}>
      <View style={styles.bar}>
        <View role="tablist" style={styles.tabRow}>
          {tabs.map((tab, i) => (
            <TopTabItem
              key={tab.key}
              title={tab.title}
              selected={i === index}
              width={tabWidth}
              onPress={() => onIndexChange(i)}
            />
          ))}
        </View>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              width: tabWidth,
              transform: [{ translateX: indicatorX }],
            },
          ]}
        />
      </View>
      <Animated.ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        style={styles.pager}
        contentOffset={opening}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => motion.settle(event.nativeEvent.contentOffset.x)}
      >
        {tabs.map((tab, i) => (
          <TopTabPage key={tab.key} shown={i === index} width={width}>
            {renderPage(tab.key)}
          </TopTabPage>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * A page of the pager. The page that is not shown is hidden from screen
 * readers, TalkBack's included, and in a browser it is inert too, so that Tab
 * does not wander into it.
 */
function TopTabPage({
  shown,
  width,
  children,
}: {
  shown: boolean;
  width: number;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  useEffect(() => {
    if (!onWeb) return;
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={[styles.page, { width }]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/** One tab of the bar: its title is its name. */
function TopTabItem({
  title,
  selected,
  width,
  onPress,
}: {
  title: string;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      // A browser is told by aria-selected; Android by the state.
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={{ color: withOpacity(palette.onSurface, 0.12) }}
      style={[styles.tab, { width }]}
    >
      <Text style={[styles.label, { color: selected ? palette.onSurface : palette.muted }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = styleSheet({
  tabs: {
    flex: 1,
  },
  bar: {
    zIndex: 1,
    backgroundColor: palette.canvas,
    borderBottomWidth: 1,
    borderBottomColor: palette.outline,
  },
  tabRow: {
    flexDirection: 'row',
  },
  indicator: {
    position: 'absolute',
    start: 0,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.primary,
  },
  pager: {
    flex: 1,
  },
  page: {
    flex: 1,
  },
  tab: {
    minHeight: 48,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...typography.label,
    textTransform: 'none',
  },
});
