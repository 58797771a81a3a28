/*
 * Mounts the whole shell over a test store and checks what reaches the screen as the state
 * changes. renderRoot supplies the store and a fake push subscription; the cases then dispatch
 * actions or press tabs and read the result from the rendered text and the recorded analytics
 * events. The first group covers the choice between guest and signed-in navigators, the others the
 * Record tab's badge and the snackbar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PowerState } from '../core/PowerState';
import { clearRecentAnalyticsEvents, recentAnalyticsEvents } from '../platform/analytics';
import { CHANGE_FIREBASE_SIGN_IN_STATE, REGISTRATION_COMPLETE } from '../store/actionTypes';
import { showSnackbar } from '../store/actions';
import { AppRoot } from './AppRoot';
import { createTestStore } from '../store/testing/createTestStore';
import { buildTheme } from './theme';

// The real services reach the identity service; these screens only need the Apple check.
jest.mock('../screens/signin/signInServices', () => ({
  signInServices: { isAppleSupported: async () => false },
}));
// react-native-maps needs its native module; the navigators only need the screens to mount.
jest.mock('../platform/map', () => ({ MapView: () => null }));
// Without a native host the safe-area provider waits for insets forever; the library's mock has them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const theme = buildTheme();

/**
 * Takes the same state argument as createTestStore and hands back the mocks too, so a case can
 * count how often the root subscribed and unsubscribed.
 */
async function renderRoot(state: Parameters<typeof createTestStore>[0]) {
  const store = createTestStore(state);
  const unsubscribe = jest.fn();
  const subscribe = jest.fn(() => unsubscribe);
  const view = await render(
    <AppRoot store={store} theme={theme} subscribeForegroundMessages={subscribe} />,
  );
  return { store, subscribe, unsubscribe, view };
}

/**
 * Reduces the recorded events to screen names in order, so one toEqual checks the sequence and the
 * absence of repeats.
 */
const screenViews = () =>
  recentAnalyticsEvents()
    .filter((e) => e.name === 'screen_view')
    .map((e) => e.params?.screen_name);

// The recorded events outlive a single case, so screens logged by an earlier one would otherwise
// show up in the next one's list.
beforeEach(() => clearRecentAnalyticsEvents());

describe('navigation root', () => {
  it('shows nothing until the identity service reports, then the guest navigator', async () => {
    // With isSignedIntoFirebase left out, NavigationRoot is still waiting; false would already
    // count as a report and draw the guest screens.
    const { store, subscribe } = await renderRoot({ currentUser: {} });
    expect(screen.queryByText('Sign In with Google')).toBeNull();
    // The push subscription starts while nothing is drawn yet, since its effect is declared ahead
    // of NavigationRoot's early return.
    expect(subscribe).toHaveBeenCalledTimes(1);
    await act(async () => {
      store.dispatch({ type: CHANGE_FIREBASE_SIGN_IN_STATE, isSignedIn: false });
    });
    expect(await screen.findByText('Sign In with Google')).toBeTruthy();
    expect(screenViews()).toEqual(['SignIn']);
  });

  it.each([
    [
      'a registration in progress keeps the guest navigator',
      { userId: 'u1', isRegistering: true },
      'Sign In with Google',
    ],
    ['a signed-in user gets the tabs', { userId: 'u1' }, 'Record'],
  ])('%s', async (_case, currentUser, visibleText) => {
    // The case's fields are spread last, so a row could also override the signed-in flag.
    await renderRoot({ currentUser: { isSignedIntoFirebase: true, ...currentUser } });
    expect(await screen.findByText(visibleText)).toBeTruthy();
  });

  it('switches to the signed-in navigator when registration completes, logging each new screen once', async () => {
    const { store } = await renderRoot({
      currentUser: { isSignedIntoFirebase: true, userId: 'u1', isRegistering: true },
    });
    // The guest screen has to be up before registration completes, or SignIn would be missing from
    // the expected list.
    await screen.findByText('Sign In with Google');
    await act(async () => {
      store.dispatch({ type: REGISTRATION_COMPLETE });
    });
    expect(await screen.findByText('Record')).toBeTruthy();
    // The second press lands on the tab already in front and must add no further event.
    await fireEvent.press(screen.getByTestId('tab-record'));
    await fireEvent.press(screen.getByTestId('tab-record'));
    expect(screenViews()).toEqual(['SignIn', 'Feed', 'Recording']);
  });

  it('ends the foreground push subscription when it closes', async () => {
    const { view, unsubscribe } = await renderRoot({
      currentUser: { isSignedIntoFirebase: false },
    });
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('Record tab badge', () => {
  it.each([
    [PowerState.off, false, false],
    [PowerState.on, false, true],
    [PowerState.paused, false, true],
    [PowerState.paused, true, false],
  ])(
    'recording %s with the screen active %s shows a badge: %s',
    async (recordingState, screenActive, badge) => {
      await renderRoot({
        currentUser: { isSignedIntoFirebase: true, userId: 'u1' },
        recording: { recordingState, screenActive },
      });
      await screen.findByText('Record');
      // Paused shows a badge with the screen inactive and none with it active; off shows none in
      // the row given here.
      expect(screen.queryByText('1') !== null).toBe(badge);
    },
  );
});

describe('snackbar host', () => {
  it('shows the newest message in place of the one on screen', async () => {
    const { store } = await renderRoot({ currentUser: { isSignedIntoFirebase: false } });
    // Both messages go out in one act, so the assertions see the state after the second has
    // replaced the first.
    await act(async () => {
      store.dispatch(showSnackbar('First'));
      store.dispatch(showSnackbar('Second', 4000));
    });
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });
});
