// The signed-in shell: the tabs behind a bottom bar.
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackButton } from '../../hooks/useBackButton';
import { useRestoredFocus, type ViewStateEntry } from '../../hooks/useViewState';
import { InViewWhen, useScreenInView } from '../../hooks/useScreenInView';
import { mediumFont } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { AppBar } from '../../widgets/layout/AppBar';
import { Icon } from '../../widgets/basics/Icon';
import { Text } from '../../widgets/basics/Text';
import { useHomeSession, useSelectedTab, type HomeSession } from './homeSession';
import {
  FIRST_TAB,
  FIRST_TAB_INDEX,
  FirstTabScreen,
  TABS,
  type DeferredTab,
  type Tab,
  type TabName,
} from './tabs';

/**
 * The signed-in shell: five tabs behind a bottom bar, all created when the
 * shell is first shown (one after another, in the page's idle moments) and
 * kept alive, so each loads once and switching never reloads. The dashboard
 * comes with the first frame; the other tabs' screens come with the rest of
 * the app, and `placeholder` stands in for each until then. Back on another
 * tab returns to the dashboard.
 */
export function HomeShell({
  screens,
  placeholder: Placeholder,
}: {
  /** The other tabs' screens, once the deferred bundle has come. */
  screens: Readonly<Record<DeferredTab, ComponentType>> | null;
  /** Drawn for a tab whose screen has not come yet. */
  placeholder?: ComponentType;
}) {
  const session = useHomeSession();
  const selected = useSelectedTab(session);
  const created = useCreatedInTurn(TABS.length);
  useBackToFirstTab(selected !== FIRST_TAB_INDEX, session);
  return (
    <View style={styles.shell}>
      {TABS.map((tab, index) => {
        if (index !== selected && index >= created) return null;
        const Screen =
          tab.name === FIRST_TAB ? FirstTabScreen : (screens?.[tab.name] ?? Placeholder);
        return (
          <View key={tab.name} style={[styles.scene, index !== selected && styles.hidden]}>
            <InViewWhen shown={index === selected}>
              <AppBar title={'title' in tab ? tab.title : tab.name} />
              {Screen ? <Screen /> : null}
            </InViewWhen>
          </View>
        );
      })}
      <TabBar session={session} selected={selected} />
    </View>
  );
}

/**
 * How many of the tabs are created so far: the first at once, then one more
 * in each idle moment of the page, so that creating them (and starting their
 * first loads) never holds up the frame the user is looking at. The tab shown
 * is created at once, whatever its turn.
 */
function useCreatedInTurn(count: number): number {
  const [created, setCreated] = useState(1);
  useEffect(() => {
    if (created >= count) return undefined;
    const next = () => setCreated((n) => n + 1);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(next, 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(next, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }, [created, count]);
  return created;
}

/** Android's back button, while the shell is the screen shown: back to the first tab. */
function useBackToFirstTab(away: boolean, session: HomeSession) {
  const shown = useScreenInView();
  useBackButton(away, () => {
    if (!shown.isInView()) return false;
    session.select(FIRST_TAB_INDEX);
    return true;
  });
}

/**
 * The bottom bar: each tab its icon over its name, the selected one in
 * `primary`: at least 49 high, a 25 icon over a 10 label, the measures of the
 * bar the tab screens were first laid out under, so that they keep their
 * layout. The bar grows with its labels' text size. When a label would not
 * fit its fifth of the bar (large text, a narrow or zoomed screen), only the
 * selected tab shows its name, with the room it needs, as Material's bar does
 * with more tabs than room; the others keep theirs as their spoken names.
 */
function TabBar({ session, selected }: { session: HomeSession; selected: number }) {
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Partial<Record<TabName, number>>>({});
  const widest = Math.max(0, ...Object.values(labelWidths));
  const labelsFit = barWidth === 0 || widest + 2 * TAB_PADDING <= barWidth / TABS.length;
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <LabelWidths
        onWidth={(name, width) =>
          setLabelWidths((widths) =>
            widths[name] === width ? widths : { ...widths, [name]: width },
          )
        }
      />
      <View
        role="tablist"
        style={styles.tabs}
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      >
        {TABS.map((tab, index) => (
          <TabButton
            key={tab.name}
            tab={tab}
            selected={index === selected}
            labelled={labelsFit || index === selected}
            labelWidth={labelsFit ? undefined : labelWidths[tab.name]}
            onPress={() => session.select(index)}
            kept={{ view: session.view, key: `tab-${tab.name}` }}
          />
        ))}
      </View>
    </View>
  );
}

/** The tabs' names drawn unseen on one line, each at its own width, to tell whether they fit. */
function LabelWidths({ onWidth }: { onWidth: (name: TabName, width: number) => void }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={styles.measure}
    >
      {TABS.map((tab) => (
        <Text
          key={tab.name}
          numberOfLines={1}
          style={styles.label}
          onLayout={(event) => onWidth(tab.name, Math.ceil(event.nativeEvent.layout.width))}
        >
          {tab.name}
        </Text>
      ))}
    </View>
  );
}

/**
 * A tab of the bottom bar: its icon over its name (or its icon alone, its
 * name then only spoken); the focus stays on it when the shell is drawn anew.
 */
function TabButton({
  tab,
  selected,
  labelled,
  labelWidth,
  onPress,
  kept,
}: {
  tab: Tab;
  selected: boolean;
  labelled: boolean;
  /** The width its name needs, when the tabs share the bar by what they show. */
  labelWidth: number | undefined;
  onPress: () => void;
  kept: ViewStateEntry;
}) {
  const { ref, ...focus } = useRestoredFocus<View>(kept);
  return (
    <Pressable
      ref={ref}
      {...focus}
      role="tab"
      aria-label={tab.name}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={{ borderless: true }}
      style={[
        styles.tab,
        labelled && labelWidth !== undefined && { flexBasis: labelWidth + 2 * TAB_PADDING },
      ]}
    >
      <View style={styles.icon}>
        <Icon
          name={selected ? tab.selectedIcon : tab.icon}
          size={ICON_SIZE}
          color={selected ? palette.primary : palette.muted}
        />
      </View>
      {labelled ? (
        <Text
          numberOfLines={1}
          style={[styles.label, { color: selected ? palette.primaryText : palette.muted }]}
        >
          {tab.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
const TAB_PADDING = 5;

const styles = styleSheet({
  shell: {
    flex: 1,
    backgroundColor: palette.canvas,
  },
  scene: {
    flex: 1,
    backgroundColor: palette.canvas,
  },
  hidden: {
    display: 'none',
  },
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
    elevation: 8,
  },
  tabs: {
    flex: 1,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: TAB_PADDING,
    // At the default text size the icon and its name fill the 49 exactly, as
    // they did in the bar of a fixed height; larger text makes the bar taller.
    paddingBottom: 3,
  },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    opacity: 0,
  },
  // The icon in a frame 31 wide and 28 high, as the bar it stands in for.
  icon: {
    width: 31,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...mediumFont,
    fontSize: 10,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
});
