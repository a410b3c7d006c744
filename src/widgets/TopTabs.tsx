// Tabs at the top of a page, with swipeable pages.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type TabBarItemProps } from 'react-native-tab-view';

import { palette, typography, withOpacity } from '../theme/palette';

export interface TopTab<K extends string> {
  key: K;
  title: string;
}

/**
 * Swipeable pages under a tab bar. Every page is built at once and kept, so
 * each keeps its state while the other is shown.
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
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: tabs as TopTab<K>[] }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      style={styles.pager}
      renderScene={({ route }) => (
        <TopTabPage shown={tabs[index]?.key === route.key}>{renderPage(route.key)}</TopTabPage>
      )}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          renderTabBarItem={({ key, ...item }) => <TopTabItem key={key} {...item} />}
        />
      )}
    />
  );
}

/**
 * A page of the pager. In a browser, the page that is not shown is inert, so
 * that Tab and screen readers do not wander into it; Android's pager does this
 * itself.
 */
function TopTabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

/**
 * One tab of the bar: its title is its name, in one text whose colour follows
 * the pager. (The stock tab draws its title twice and fades between the two,
 * which a browser's screen reader hears as the title said twice.)
 */
function TopTabItem<K extends string>({
  route,
  position,
  navigationState,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
  style,
}: TabBarItemProps<TopTab<K>>) {
  const { routes } = navigationState;
  const tabIndex = routes.indexOf(route);
  const selected = navigationState.index === tabIndex;
  const color =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_, i) => i),
          outputRange: routes.map((_, i) => (i === tabIndex ? palette.onSurface : palette.muted)),
        })
      : palette.onSurface;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      android_ripple={{ color: withOpacity(palette.onSurface, 0.12) }}
      style={[styles.tab, defaultTabWidth !== undefined && { width: defaultTabWidth }, style]}
    >
      <Animated.Text style={[styles.label, { color }]}>{route.title}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pages slide by a transform. In a browser, focusing a control on a page
  // that is off screen (or still moving) would scroll the pager itself and
  // leave both pages half shown; `clip` forbids that scrolling.
  pager: Platform.select<ViewStyle>({
    web: { overflow: 'clip' as ViewStyle['overflow'] },
    default: {},
  }),
  bar: {
    backgroundColor: palette.canvas,
    borderBottomWidth: 1,
    borderBottomColor: palette.outline,
    elevation: 0,
    shadowOpacity: 0,
  },
  indicator: {
    backgroundColor: palette.primary,
    height: 3,
    borderRadius: 2,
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
