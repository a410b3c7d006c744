// The signed-in app: its hosts, its page stack and the screens of its tabs.
import {
  NavigationContainer,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ChannelDetailScreen } from '../../screens/channels/ChannelDetailScreen';
import { CompetitorsScreen } from '../../screens/competitors/CompetitorsScreen';
import { HomeShell } from '../../screens/home/HomeShell';
import { TAB_SCREENS } from '../../screens/home/tabScreens';
import { KeywordsScreen } from '../../screens/keywords/KeywordsScreen';
import { InViewWhileFocused, type RootStackParamList } from '../../screens/navigation';
import { SubscriptionScreen } from '../../screens/subscription/SubscriptionScreen';
import { VideoDetailScreen } from '../../screens/videos/VideoDetailScreen';
import { pageHistory } from '../../services/pageHistory';
import { appBarOptions, navigationTheme } from '../../theme/appTheme';
import { AppBarSide } from '../../widgets/layout/AppBar';
import { PageEnter } from '../../widgets/layout/PageEnter';
import { TooltipAction } from '../../widgets/inputs/TooltipAction';
import { LayerHost } from '../../widgets/overlays/layers';
import { OverlayProvider } from '../../widgets/overlays/overlays';
import { SnackbarClearance, TABS_CLEARANCE, ToastProvider } from '../../widgets/overlays/toast';

/**
 * Navigation and the hosts of layers, snack bars and overlays. The overlay
 * host sits inside the navigation container and the snack-bar host, so that
 * what a sheet or a dialog shows can navigate and show a snack bar.
 */
export function AppHosts({ children }: { children: ReactNode }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The browser's back and forward close the pages above the home shell and open them again.
  useEffect(
    () =>
      pageHistory.attach({
        close: (count) => navigation.dispatch(StackActions.pop(count)),
        reopen: (page) => {
          const { name, params } = page as Page;
          navigation.dispatch(StackActions.push(name, params));
        },
      }),
    [navigation],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Nuvora' }}
      onStateChange={(state) =>
        state && pageHistory.showing(state.routes.length - 1, pageOf(state))
      }
    >
      <LayerHost>
        <ToastProvider>
          <OverlayProvider>{children}</OverlayProvider>
        </ToastProvider>
      </LayerHost>
    </NavigationContainer>
  );
}

interface Page {
  name: keyof RootStackParamList;
  params?: object;
}

/** The i-th page of the stack, as it can be opened again. */
const pageOf =
  (state: NavigationState) =>
  (index: number): Page => {
    const { name, params } = state.routes[index]!;
    return { name: name as Page['name'], params };
  };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Android draws its own back control in the app bar; in a browser the stock one
// is smaller than a finger, so pages there get the app's 48 × 48 icon button.
const screenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        ...appBarOptions,
        headerLeft: ({ canGoBack }) =>
          canGoBack ? (
            <AppBarSide side="start">
              <WebBackButton />
            </AppBarSide>
          ) : undefined,
      }
    : appBarOptions;

/** The home shell with all of its tabs. */
function Home() {
  return <HomeShell screens={TAB_SCREENS} />;
}

// Each page is in view while focused; a page above the home shell has no
// bottom bar for its snack bar to float clear of. In a browser, where the
// stack draws no transition, a page above the shell comes in as on Android.
const pageLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <InViewWhileFocused>
    <SnackbarClearance bottom={route.name === 'Home' ? TABS_CLEARANCE : 0}>
      {Platform.OS === 'web' && route.name !== 'Home' ? (
        <PageEnter>{children}</PageEnter>
      ) : (
        children
      )}
    </SnackbarClearance>
  </InViewWhileFocused>
);

function WebBackButton() {
  const navigation = useNavigation();
  return (
    <TooltipAction
      icon="arrow-left"
      label="Go back"
      tooltip="Go back"
      onPress={() => pageHistory.back(() => navigation.goBack())}
    />
  );
}

/**
 * The signed-in app: the home shell with every page above it. When the
 * session ends, the whole of it goes, whichever page was open. It replaces
 * the home shell drawn on its own at start (see AuthGate), drawing it again,
 * as it was, with the screens of its other tabs.
 */
export function SignedInApp() {
  return (
    <AppHosts>
      <Stack.Navigator screenOptions={screenOptions} screenLayout={pageLayout}>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="ChannelDetail" component={ChannelDetailScreen} />
        <Stack.Screen name="VideoDetail" component={VideoDetailScreen} />
        <Stack.Screen name="Keywords" component={KeywordsScreen} />
        <Stack.Screen name="Competitors" component={CompetitorsScreen} />
        <Stack.Screen name="Subscription" component={SubscriptionScreen} />
      </Stack.Navigator>
    </AppHosts>
  );
}
