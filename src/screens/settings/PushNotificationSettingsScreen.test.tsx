import { fireEvent, screen } from '@testing-library/react-native';

import { SAVE_CURRENT_USER_SETTINGS_REQUEST } from '../../store/actionTypes';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { resetTestNavigation } from '../people/testing/navigationMock';
import { PushNotificationSettingsScreen } from './PushNotificationSettingsScreen';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('../people/testing/navigationMock').navigationModule(),
);
const mockNotificationStatus = jest.fn();
jest.mock('../../platform/permissions', () => ({
  ...jest.requireActual('../../platform/permissions/types'),
  permissions: { checkNotifications: () => mockNotificationStatus() },
}));

const requests = () => screen.getByTestId('push-switch-friendRequestPushNotifications');
const nearby = () => screen.getByTestId('push-switch-friendNearbyPushNotifications');

beforeEach(() => resetTestNavigation());

it('without the permission both switches are off and locked, and the banner shows', async () => {
  mockNotificationStatus.mockResolvedValue('blocked');
  await renderWithStore(<PushNotificationSettingsScreen />, {
    currentUser: { userId: 'me', settings: { friendRequestPushNotifications: true } },
  });
  expect(
    screen.getByText(
      'Glissaro does not currently have permission to send push notifications to your device.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Ignore')).toBeNull();
  expect(requests().props.value).toBe(false);
  expect(requests().props.disabled).toBe(true);
});

it('toggling an absent setting saves true through the outbox, shown at once', async () => {
  mockNotificationStatus.mockResolvedValue('granted');
  const { dispatched, store } = await renderWithStore(<PushNotificationSettingsScreen />, {
    currentUser: { userId: 'me', settings: { friendRequestPushNotifications: true } },
  });
  expect(requests().props.value).toBe(true);
  await fireEvent(nearby(), 'valueChange', true);
  const save = dispatched.find((a) => a.type === SAVE_CURRENT_USER_SETTINGS_REQUEST);
  expect(save?.meta?.offline?.effect).toMatchObject({
    url: 'users/me/settings',
    data: { friendRequestPushNotifications: true, friendNearbyPushNotifications: true },
  });
  expect(store.getState().currentUser.settings?.friendNearbyPushNotifications).toBe(true);
  expect(nearby().props.value).toBe(true);
});
