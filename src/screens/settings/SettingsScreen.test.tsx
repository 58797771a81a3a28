import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UpdateService } from '../../platform/updates';
import type { UserSettings } from '../../session/currentUserTypes';
import {
  API_EFFECT,
  DELETE_CURRENT_USER_REQUEST,
  SAVE_CURRENT_USER_SETTINGS_REQUEST,
  SIGN_OUT,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import type { ApiEffectAction } from '../../sync/apiEffect';
import { mockNavigation } from '../activities/testing/mockNavigation';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { SettingsScreen } from './SettingsScreen';
import { versionDescription } from './useUpdateOffer';

const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));

type AlertButton = { text: string; style?: string; onPress?: () => unknown };

/** Presses the button of the last alert shown. */
async function pressAlertButton(text: string) {
  const buttons = mockAlert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    await buttons.find((b) => b.text === text)?.onPress?.();
  });
}

function fakeUpdates(label: string | undefined, available: boolean) {
  return {
    runningUpdateLabel: jest.fn(async () => label),
    isUpdateAvailable: jest.fn(async () => available),
    sync: jest.fn(async () => undefined),
    restartIfPending: jest.fn(async () => undefined),
  } satisfies UpdateService;
}

async function renderSettings(
  settings: UserSettings = {},
  {
    updates = fakeUpdates(undefined, false),
    answerApi = (_: ApiEffectAction): unknown => false,
  } = {},
) {
  const navigation = mockNavigation();
  const rendered = await renderWithStore(
    <SettingsScreen navigation={navigation as never} route={{} as never} updates={updates} />,
    {
      currentUser: { userId: 'u1', settings, privateProfile: { email: 'anna@example.com' } },
      offline: { online: true, outbox: [] },
    },
    { answerApi },
  );
  return { navigation, updates, ...rendered };
}

const itemShows = (key: string, text: string) =>
  within(screen.getByTestId(`setting-${key}`)).queryByText(text) !== null;

beforeEach(() => mockAlert.mockReset());

describe('option items', () => {
  it.each([
    ['liftTrafficDisplayType', {}, "Don't display lift traffic"],
    [
      'liftTrafficDisplayType',
      { liftTrafficDisplayType: 'Speed' },
      'Color code lifts by net speed',
    ],
    ['unitSystem', {}, 'Feet, Miles'],
    ['unitSystem', { unitSystem: 'Metric' }, 'Meters, Kilometers'],
    ['stopOnLowBattery', {}, 'Off'],
    ['friendLocator', { friendLocator: true }, 'Friends can see where I am on the mountain'],
    ['defaultActivityType', { defaultActivityType: 'Snowboarding' }, 'Snowboarding'],
    // On unless turned off, as the backend reads it.
    ['privateTrackEnds', {}, "Friends don't see where my tracks start and end"],
    ['privateTrackEnds', { privateTrackEnds: false }, 'Friends see my whole track'],
  ] as const)('%s with %j reads "%s"', async (key, settings, expected) => {
    await renderSettings(settings);
    expect(itemShows(key, expected)).toBe(true);
  });

  it.each([
    // An absent traffic setting selects nothing; an absent boolean selects its "no".
    ['liftTrafficDisplayType', {}, []],
    ['stopOnLowBattery', {}, ['No, continue recording']],
    ['unitSystem', { unitSystem: 'Metric' }, ['Meters, Kilometers']],
    ['privateTrackEnds', {}, ['Yes, hide where I start and stop']],
  ] as const)('the %s dialog for %j has %j selected', async (key, settings, checked) => {
    await renderSettings(settings);
    await fireEvent.press(screen.getByTestId(`setting-${key}`));
    const items = await screen.findAllByTestId(new RegExp(`^choice-${key}-\\d$`));
    const selected = items
      .filter((item) => screen.queryAllByRole('radio', { checked: true }).some((r) => item === r))
      .map((item) => item.props.accessibilityLabel);
    expect(selected).toEqual(checked);
  });

  it('saves the whole record with the one key replaced, and shows the new value at once', async () => {
    const { dispatched } = await renderSettings({ unitSystem: 'Imperial', friendLocator: true });
    await fireEvent.press(screen.getByTestId('setting-unitSystem'));
    await fireEvent.press(await screen.findByText('Meters, Kilometers'));
    const save = dispatched.find((a) => a.type === SAVE_CURRENT_USER_SETTINGS_REQUEST);
    expect(save).toMatchObject({
      userId: 'u1',
      settings: { unitSystem: 'Metric', friendLocator: true },
      meta: { offline: { effect: { url: 'users/u1/settings', method: 'PUT' } } },
    });
    expect(itemShows('unitSystem', 'Meters, Kilometers')).toBe(true);
  });
});

describe('navigation items', () => {
  it.each([
    ['Push Notifications', ['PushNotificationSettings']],
    ['Send Feedback', ['Feedback', { isSuggestion: true }]],
    ['Privacy Policy', ['PrivacyPolicy']],
    ['Terms of Use', ['TermsOfUse']],
  ])('"%s" opens %j', async (title, call) => {
    const { navigation } = await renderSettings();
    await fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });

  it("shows the signed-in user's e-mail", async () => {
    await renderSettings();
    expect(screen.getByText('anna@example.com')).toBeTruthy();
  });
});

describe('delete account', () => {
  const typesOf = (actions: AppAction[]) => actions.map((a) => a.type);

  it('deletes the account and then signs out after "OK"', async () => {
    const { dispatched } = await renderSettings({}, { answerApi: () => true });
    await fireEvent.press(screen.getByText('Delete Account'));
    expect(mockAlert.mock.calls[0][0]).toBe('Delete Account');
    expect(mockAlert.mock.calls[0][2]).toMatchObject([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'destructive' },
    ]);
    await pressAlertButton('OK');
    const effect = dispatched.find((a) => a.type === API_EFFECT);
    expect(effect).toMatchObject({
      apiRequest: { url: 'users/u1', method: 'DELETE' },
    });
    expect(typesOf(dispatched)).toContain(SIGN_OUT);
  });

  it('keeps the user signed in and says so when the deletion fails', async () => {
    const { dispatched } = await renderSettings({}, { answerApi: () => false });
    await fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('OK');
    expect(mockAlert).toHaveBeenLastCalledWith(
      'Uh oh!',
      'Glissaro was not able to delete your account.',
    );
    expect(typesOf(dispatched)).not.toContain(SIGN_OUT);
  });

  it('does nothing on "Cancel"', async () => {
    const { dispatched } = await renderSettings();
    await fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('Cancel');
    expect(dispatched.filter((a) => a.type === API_EFFECT)).toEqual([]);
    expect(typesOf(dispatched)).not.toContain(DELETE_CURRENT_USER_REQUEST);
  });
});

describe('version item', () => {
  it.each([
    ['2.3.1', 'beta', '2.3.1 Update beta'],
    ['2.3.1', '', '2.3.1'],
  ])('version %s with update label "%s" reads "%s"', (version, label, expected) => {
    expect(versionDescription(version, label)).toBe(expected);
  });

  it('with no update offered, pressing it does nothing and no download icon shows', async () => {
    const { updates } = await renderSettings();
    expect(screen.queryByTestId('update-icon')).toBeNull();
    await fireEvent.press(screen.getByTestId('settings-version'));
    expect(mockAlert).not.toHaveBeenCalled();
    expect(updates.sync).not.toHaveBeenCalled();
  });

  it('offers an available update and installs it at once under the overlay', async () => {
    const { updates } = await renderSettings({}, { updates: fakeUpdates('v9', true) });
    expect(screen.getByText(/ Update v9$/)).toBeTruthy();
    expect(screen.getByTestId('update-icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-version'));
    expect(mockAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Update Available',
      'Install update and restart?',
    ]);
    await pressAlertButton('OK');
    expect(updates.sync).toHaveBeenCalledWith('IMMEDIATE');
    expect(screen.getByTestId('update-overlay')).toBeTruthy();
  });
});
