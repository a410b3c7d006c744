// The screen by session status: splash, the signed-out pages, or the signed-in area.
import { useEffect, useState } from 'react';

import { useScreenInView } from '../hooks/useScreenInView';
import { AuthStatus } from '../providers/authProvider';
import { useAuth, useServices } from '../providers/ServicesProvider';
import { SignedOutPages } from '../screens/auth/SignedOutPages';
import { HomeSession, HomeSessionContext } from '../screens/home/homeSession';
import { HomeShell } from '../screens/home/HomeShell';
import { FIRST_TAB_INDEX } from '../screens/home/tabs';
import { SplashScreen } from '../screens/SplashScreen';
import { ErrorView, LoadingView } from '../widgets/feedback/stateViews';
import { reloadPage } from './chunkLoader';
import { takePreloadedFirstLoad } from './firstLoad';
import { requestDeferredBundle, requestDeferredBundleWhenIdle, useDeferredBundle } from './useDeferredBundle';

/**
 * The screen by session status: the splash screen while it is unknown, the
 * sign-in pages while nobody is signed in, and the signed-in area otherwise.
 * All three come with the start; the deferred bundle loads once the first
 * screen is drawn.
 */
export function AuthGate() {
  const { status } = useAuth();
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.unauthenticated:
      return <SignedOut />;
    case AuthStatus.authenticated:
      return <SignedIn />;
  }
}

/** The sign-in pages; the deferred bundle loads once they are drawn and the page is idle. */
function SignedOut() {
  useEffect(requestDeferredBundleWhenIdle, []);
  return <SignedOutPages />;
}

/**
 * The signed-in area of one session. Its first frame is the home shell with
 * its first screen (the dashboard, see firstLoad.ts), drawn with the
 * start's own code; the deferred bundle (the other tabs, the pages, the UI
 * library) is loaded once that screen has its figures and the page is idle,
 * or at once when another tab is chosen, and then replaces it, drawing the
 * same shell again from the session it keeps.
 */
function SignedIn() {
  const services = useServices();
  const [session] = useState(() => new HomeSession(FIRST_TAB_INDEX, takePreloadedFirstLoad(services)));
  const later = useDeferredBundle();
  useEffect(() => {
    // The first screen has started its first load by now.
    void (session.firstLoad.running ?? Promise.resolve()).then(requestDeferredBundleWhenIdle);
  }, [session]);
  return (
    <HomeSessionContext.Provider value={session}>
      {later.module !== null ? (
        <later.module.SignedInApp />
      ) : (
        <HomeShell screens={null} placeholder={DeferredScreenPlaceholder} />
      )}
    </HomeSessionContext.Provider>
  );
}

/**
 * A tab whose screen has not come yet: it is asked for as soon as the tab is
 * shown, and when it cannot be had, the tab says so with a way to try again,
 * or, when a newer version of the app is out, a way to load it.
 */
function DeferredScreenPlaceholder() {
  const { failure } = useDeferredBundle();
  const shown = useScreenInView();
  useEffect(() => {
    const askWhenShown = () => {
      if (shown.isInView()) requestDeferredBundle();
    };
    askWhenShown();
    return shown.subscribe(askWhenShown);
  }, [shown]);
  switch (failure) {
    case null:
      return <LoadingView />;
    case 'offline':
      return <ErrorView message={COULD_NOT_LOAD} onRetry={requestDeferredBundle} />;
    case 'outdated':
      return (
        <ErrorView
          message={NEWER_VERSION}
          action={{ label: 'Reload', icon: 'refresh', onPress: reloadPage }}
        />
      );
  }
}

export const COULD_NOT_LOAD =
  'Nuvora could not finish loading. Check your connection and try again.';
export const NEWER_VERSION = 'A newer version of Nuvora is out. Reload the page to get it.';
