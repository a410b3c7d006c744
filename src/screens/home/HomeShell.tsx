import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { palette, tabAppBarOptions } from '../../theme/appTheme';
import { Icon, type IconName } from '../../widgets/Icon';
import { ShownWhileFocused } from '../navigation';
import { ChannelsScreen } from '../channels/ChannelsScreen';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { IdeasScreen } from '../ideas/IdeasScreen';
import { MoreScreen } from '../more/MoreScreen';
import { VideosScreen } from '../videos/VideosScreen';

export type HomeTabParamList = {
  Dashboard: undefined;
  Channels: undefined;
  Videos: undefined;
  Ideas: undefined;
  More: undefined;
};

const Tab = createBottomTabNavigator<HomeTabParamList>();

const TABS: {
  name: keyof HomeTabParamList;
  component: () => React.JSX.Element;
  icon: IconName;
  selectedIcon: IconName;
}[] = [
  {
    name: 'Dashboard',
    component: DashboardScreen,
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
  },
  {
    name: 'Channels',
    component: ChannelsScreen,
    icon: 'play-box-outline',
    selectedIcon: 'play-box',
  },
  {
    name: 'Videos',
    component: VideosScreen,
    icon: 'play-box-multiple-outline',
    selectedIcon: 'play-box-multiple',
  },
  {
    name: 'Ideas',
    component: IdeasScreen,
    icon: 'lightbulb-outline',
    selectedIcon: 'lightbulb',
  },
  { name: 'More', component: MoreScreen, icon: 'view-grid-outline', selectedIcon: 'view-grid' },
];

/**
 * The signed-in shell: five tabs, all created when the shell first shows and
 * kept alive, so each loads once and switching never reloads.
 */
export function HomeShell() {
  return (
    <Tab.Navigator
      screenLayout={({ children }) => <ShownWhileFocused>{children}</ShownWhileFocused>}
      screenOptions={{
        ...tabAppBarOptions,
        lazy: false,
        sceneStyle: { backgroundColor: palette.canvas },
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.outline },
        // The tab's label is text; its icon keeps \`primary\` (below).
        tabBarActiveTintColor: palette.primaryText,
        tabBarInactiveTintColor: palette.muted,
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {TABS.map(({ name, component, icon, selectedIcon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarIcon: ({ focused, color, size }) => (
              <Icon
                name={focused ? selectedIcon : icon}
                color={focused ? palette.primary : color}
                size={size}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
