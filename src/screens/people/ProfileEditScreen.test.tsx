/*
 * Drives the profile form through its fields and buttons and checks the dispatched API requests,
 * the alerts and the navigation calls. The image picker, alerts and navigation are mocked, and
 * answerApi decides how a save ends: held open, refused or granted. The mocks are shared by all
 * tests, so beforeEach resets them to keep calls and answers from leaking into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  API_EFFECT,
  REGISTRATION_COMPLETE,
  SAVE_CURRENT_USER_PROFILE_REQUEST,
} from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { ProfileEditScreen } from './ProfileEditScreen';
import { fireNavigationEvent, resetTestNavigation, testNavigation } from './testing/navigationMock';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);
/**
 * The factory below wraps this in an arrow because it runs while the imports load, before this
 * constant has its value.
 */
const mockPick = jest.fn();
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickCroppedImage: () => mockPick() },
}));
const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));

/**
 * A complete profile apart from the city, so a save is allowed without typing anything;
 * isRegistering turns the same user into one who is still signing up.
 */
const state = (isRegistering = false) => ({
  currentUser: { userId: 'u1', isRegistering, privateProfile: { gender: 'F' as const } },
  user: { publicProfiles: { u1: { userId: 'u1', firstName: 'Anna', lastName: 'Berg' } } },
});

/**
 * Looks at the request action inside the API effect, so other API calls, such as the avatar
 * upload, are not counted as saves.
 */
const saves = (dispatched: AppAction[]) =>
  dispatched.filter(
    (a) =>
      a.type === API_EFFECT &&
      (a.requestAction as AppAction)?.type === SAVE_CURRENT_USER_PROFILE_REQUEST,
  );

beforeEach(() => {
  resetTestNavigation();
  mockPick.mockReset();
  mockAlert.mockReset();
});

it('refuses a blank first name and long text, and saves the edited profile once', async () => {
  // Receives the resolver of the pending API promise, which lets the test decide when the save
  // ends.
  let answer: (ok: boolean) => void = () => undefined;
  const { dispatched } = await renderWithStore(<ProfileEditScreen />, state(), {
    answerApi: () => new Promise((done) => (answer = done)),
  });
  expect(screen.getByTestId('profile-edit-city').props.maxLength).toBe(50);

  await fireEvent.changeText(screen.getByTestId('profile-edit-firstName'), '   ');
  expect(screen.getByText('First name is required')).toBeTruthy();
  // The press reaches the form, but the blank first name keeps it from sending a request: three
  // spaces count as blank.
  await fireEvent.press(screen.getByTestId('profile-edit-save'));
  expect(saves(dispatched)).toHaveLength(0);

  await fireEvent.changeText(screen.getByTestId('profile-edit-firstName'), 'Annie');
  await fireEvent.changeText(screen.getByTestId('profile-edit-city'), 'Verbier');
  expect(screen.queryByText('First name is required')).toBeNull();
  await fireEvent.press(screen.getByTestId('profile-edit-save'));
  // The first save is still waiting for its answer, so this second press must not send another
  // request.
  await fireEvent.press(screen.getByTestId('profile-edit-save'));
  expect(saves(dispatched)).toHaveLength(1);
  // Fields the test left alone, lastName and gender, are sent too: the request carries the whole
  // profile, public and private parts merged.
  expect(saves(dispatched)[0]).toMatchObject({
    apiRequest: {
      method: 'PUT',
      url: 'users/u1/profile',
      data: { userId: 'u1', firstName: 'Annie', lastName: 'Berg', city: 'Verbier', gender: 'F' },
    },
  });
  // Only a successful answer closes the form; act lets the resulting state updates finish before
  // the check.
  await act(async () => answer(true));
  expect(testNavigation.goBack).toHaveBeenCalled();
});

it('a failed save alerts and stays on the form', async () => {
  await renderWithStore(<ProfileEditScreen />, state(), { answerApi: () => false });
  await fireEvent.press(screen.getByTestId('profile-edit-save'));
  expect(mockAlert).toHaveBeenCalledWith('Uh oh!', 'Glissaro was not able to save your changes.');
  expect(testNavigation.goBack).not.toHaveBeenCalled();
});

it('a picked avatar shows and uploads at once; leaving a registration completes it', async () => {
  mockPick.mockResolvedValue({ uri: 'data:image/png;base64,AAAA', type: 'image/png' });
  const { dispatched, store } = await renderWithStore(<ProfileEditScreen />, state(true));
  await fireEvent.press(screen.getByTestId('profile-edit-change-avatar'));
  const upload = dispatched.find((a) => a.type === 'changeAvatarRequest');
  // The upload travels as an offline effect in the action's meta, not as an API_EFFECT, so it is
  // looked up by its action type. No save was pressed.
  expect(upload?.meta?.offline?.effect).toMatchObject({ url: 'users/u1/avatar', method: 'POST' });
  expect(store.getState().user.publicProfiles?.u1?.photoUrl).toBe('data:image/png;base64,AAAA');

  await fireEvent.press(screen.getByTestId('profile-edit-cancel'));
  // The event is fired by hand to stand for the screen being removed, which is the moment that
  // ends the registration, whichever button was used.
  await act(async () => fireNavigationEvent('beforeRemove'));
  expect(dispatched.filter((a) => a.type === REGISTRATION_COMPLETE)).toHaveLength(1);
  expect(store.getState().currentUser.isRegistering).toBe(false);
});
