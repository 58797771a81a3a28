import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { analytics } from '../platform/analytics';
import { debugLog } from '../platform/debugConsole';
import { splashScreen } from '../platform/splashScreen';
import { selectIsSignedIn } from '../session/currentUserSelectors';
import { useAppSelector } from '../store/hooks';
import { GuestUserNavigator } from './GuestUserNavigator';
import { linking } from './linking';
import type { AppParamList } from './navigationTypes';
import { createScreenViewTracker } from './screenViewTracker';
import { SignedInUserNavigator } from './SignedInUserNavigator';
import type { AppTheme } from './theme';

const SPLASH_FADE_MS = 250;

export type NavigationRootProps = {
  theme: AppTheme;
  /** Starts delivering foreground push messages; returns the unsubscribe. */
  subscribeForegroundMessages: () => () => void;
};

/**
 * Follows `value`, but turns true one task after it first did. The identity report that ends the wait
 * also starts the first requests (the feed, the profile); their sending runs through promise hops,
 * so drawing the screens straight away (the longest task of a start) would hold them back until
 * it is done. Drawn a task later, the requests are already on their way while the screens draw.
 */
function useTrueOneTaskLater(value: boolean): boolean {
  const [late, setLate] = useState(value);
  useEffect(() => {
    if (!value || late) return;
    const timer = setTimeout(() => setLate(true), 0);
    return () => clearTimeout(timer);
  }, [value, late]);
  return value && late;
}

export function NavigationRoot({ theme, subscribeForegroundMessages }: NavigationRootProps) {
  const isSignedIntoFirebase = useAppSelector((state) => state.currentUser.isSignedIntoFirebase);
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const navigationRef = useNavigationContainerRef<AppParamList>();
  const screenViews = useMemo(
    () => createScreenViewTracker((params) => analytics.logScreenView(params)),
    [],
  );

  debugLog(`isSignedIntoFirebase: ${isSignedIntoFirebase}, isSignedInUser: ${isSignedIn}`);

  useEffect(() => {
    debugLog('App mounted');
    const unsubscribe = subscribeForegroundMessages();
    return () => {
      debugLog('App unmounted');
      unsubscribe();
    };
  }, [subscribeForegroundMessages]);

  const reported = useTrueOneTaskLater(isSignedIntoFirebase !== undefined);

  // Until the identity service first reports, the splash screen stays up.
  if (!reported) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={() => {
        splashScreen.hide(SPLASH_FADE_MS);
        screenViews.ready(navigationRef.getCurrentRoute()?.name);
      }}
      onStateChange={() => screenViews.changed(navigationRef.getCurrentRoute()?.name)}
    >
      {isSignedIn ? <SignedInUserNavigator /> : <GuestUserNavigator />}
    </NavigationContainer>
  );
}
