import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { buildTheme } from '../../shell/theme';
import {
  API_EFFECT,
  SAVE_RECORDED_DATA,
  SAVE_CURRENT_USER_SETTINGS_REQUEST,
  SIGN_OUT,
  UPLOAD_PHOTO_REQUEST,
} from '../../store/actionTypes';
import { isAppAction } from '../../store/isAppAction';
import { queued } from '../../store/testing/actions';
import { createTestStore } from '../../store/testing/createTestStore';
import type { AppAction, Middleware } from '../../store/types';
import { outboxActions, type OutboxEntry } from '../../sync/outbox/outboxActions';
import { useSignOutFlow } from './SignOutFlow';

const kept = {
  [SAVE_RECORDED_DATA]: { type: SAVE_RECORDED_DATA, activityId: 'a1', batchNbr: 0, ...queued },
  [SAVE_CURRENT_USER_SETTINGS_REQUEST]: {
    type: SAVE_CURRENT_USER_SETTINGS_REQUEST,
    userId: 'u1',
    settings: {},
    ...queued,
  },
  [UPLOAD_PHOTO_REQUEST]: { type: UPLOAD_PHOTO_REQUEST, ...queued },
} as const;

const entry = (key: string, type: keyof typeof kept): OutboxEntry => ({
  key,
  action: { ...kept[type], meta: { offline: { effect: { url: `x/${key}`, method: 'PUT' } } } },
});

/** The real slices and the outbox's own record, so deliveries show as they would. */
function outboxStore(entries: OutboxEntry[], online = true) {
  const dispatched: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (!isAppAction(action)) return next(action);
    dispatched.push(action);
    if (action.type === API_EFFECT) return Promise.resolve(true);
    return next(action);
  };
  const store = createTestStore({ offline: { online, outbox: entries } }, [recorder]);
  return { store, dispatched };
}

function SignOutButton() {
  const flow = useSignOutFlow();
  return (
    <>
      <Button onPress={flow.start}>Sign Out</Button>
      {flow.dialogs}
    </>
  );
}

async function renderFlow(entries: OutboxEntry[], online = true) {
  const { store, dispatched } = outboxStore(entries, online);
  await render(
    <Provider store={store}>
      <PaperProvider theme={buildTheme()}>
        <SignOutButton />
      </PaperProvider>
    </Provider>,
  );
  await fireEvent.press(screen.getByText('Sign Out'));
  const signedOut = () => dispatched.some((a) => a.type === SIGN_OUT);
  const deliver = (key: string) => act(async () => void store.dispatch(outboxActions.dequeue(key)));
  return { signedOut, deliver };
}

// The kit's dialogs animate in and out; timed animations take no time here.
const timing = Animated.timing;
beforeEach(() => {
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, duration: 0, delay: 0 }));
});

const RECORDED = [
  entry('1', SAVE_RECORDED_DATA),
  entry('2', SAVE_RECORDED_DATA),
  entry('3', SAVE_CURRENT_USER_SETTINGS_REQUEST),
  entry('4', UPLOAD_PHOTO_REQUEST),
];

describe('sign-out with undelivered recordings', () => {
  it('signs out at once when nothing recorded waits, whatever else does', async () => {
    const { signedOut } = await renderFlow([entry('3', SAVE_CURRENT_USER_SETTINGS_REQUEST)]);
    expect(signedOut()).toBe(true);
    expect(screen.queryByText(/not uploaded yet/)).toBeNull();
  });

  it('warns with the count, then waits for every part with progress before signing out', async () => {
    const { signedOut, deliver } = await renderFlow(RECORDED, false);
    expect(
      await screen.findByText(/^3 parts of your recordings are not uploaded yet\./),
    ).toBeTruthy();
    await fireEvent.press(await screen.findByText('Wait and Sign Out'));
    expect(await screen.findByText('0 of 3 uploaded')).toBeTruthy();
    expect(await screen.findByText('Waiting for a network connection…')).toBeTruthy();
    await deliver('1');
    await deliver('3');
    expect(await screen.findByText('1 of 3 uploaded')).toBeTruthy();
    await deliver('2');
    expect(signedOut()).toBe(false);
    await deliver('4');
    expect(signedOut()).toBe(true);
  });

  it('signs out anyway only after the second confirmation', async () => {
    const { signedOut } = await renderFlow(RECORDED);
    await fireEvent.press(await screen.findByText('Sign Out Anyway'));
    expect(signedOut()).toBe(false);
    expect(await screen.findByText(/deletes them from this device for good/)).toBeTruthy();
    await fireEvent.press(await screen.findByText('Sign Out and Lose Them'));
    expect(signedOut()).toBe(true);
  });

  it('"Cancel" while waiting keeps the user signed in', async () => {
    const { signedOut, deliver } = await renderFlow([entry('1', SAVE_RECORDED_DATA)]);
    expect(
      await screen.findByText(/^1 part of your recordings is not uploaded yet\./),
    ).toBeTruthy();
    await fireEvent.press(await screen.findByText('Wait and Sign Out'));
    await fireEvent.press(await screen.findByTestId('sign-out-stop-waiting'));
    await deliver('1');
    expect(signedOut()).toBe(false);
  });
});
