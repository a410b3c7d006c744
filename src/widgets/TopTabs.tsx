import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { palette, typography } from '../theme/appTheme';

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
      renderScene={({ route }) => renderPage(route.key)}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={palette.onSurface}
          inactiveColor={palette.muted}
          options={Object.fromEntries(tabs.map((tab) => [tab.key, { labelStyle: styles.label }]))}
        />
      )}
    />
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
  label: {
    ...typography.label,
    textTransform: 'none',
  },
});
