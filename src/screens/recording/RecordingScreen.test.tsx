/*
 * Renders the recording screen with a real store and checks what the user sees and what the store
 * receives. Navigation, the map, permissions, the device and the sensors are replaced by mocks, so
 * a test sets the scene with a recording slice and the permission answers. The first showing runs
 * the screen's own permission check, which writes the location state; tests therefore choose the
 * answer before rendering instead of putting a location state in the slice. Mock answers outlive a
 * test, so shared ones are set again before the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocationState } from '../../core/LocationState';
import { PowerState } from '../../core/PowerState';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { RecordingScreen } from './RecordingScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // No navigator surrounds the screen, so focus effects do nothing and the reset on leaving the
  // screen does not run in these tests.
  useFocusEffect: () => undefined,
}));
// The active-screen callback is not called either, so screenActive keeps the value a test puts in
// the slice.
jest.mock('../../shell/useActiveScreen', () => ({ useActiveScreen: () => undefined }));
// The map view is a native component; a plain view stands in, exposes what it was given and
// records how the screen moved it.
const mockMapHandle = { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() };
jest.mock('../../platform/map', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: forwardRef(function MapStub(props: object, ref: unknown) {
      // The screen's map ref gets this shared handle, which lets a test read the camera moves; the
      // props land on the plain view, where tests read them and fire events.
      useImperativeHandle(ref, () => mockMapHandle);
      return <View testID="recording-map" {...props} />;
    }),
  };
});
const mockPermissions = {
  checkLocation: jest.fn(async () => 'granted'),
  requestLocation: jest.fn(async () => 'granted'),
  checkMotion: jest.fn(async () => 'granted'),
  requestMotion: jest.fn(async () => 'granted'),
  checkBackgroundLocation: jest.fn(async () => 'granted'),
  requestBackgroundLocation: jest.fn(async () => 'granted'),
  openSettings: jest.fn(async () => undefined),
};
// The getter puts off reading mockPermissions until the screen uses it. The factory runs during
// the imports, before the constant below them has its value, so a direct reference would fail. The
// device mock does the same.
jest.mock('../../platform/permissions', () => ({
  get permissions() {
    return mockPermissions;
  },
}));
/**
 * Tests change the flag on this object to switch between a device where "unavailable" means
 * services are off and one without the capability.
 */
const mockDevice = { sourcePlatform: 'ios 18.2', unavailableLocationMeansServicesOff: true };
jest.mock('../../platform/device', () => ({
  get device() {
    return mockDevice;
  },
}));
jest.mock('../../platform/sensing', () => ({
  sensorDataService: { tryEnableLocationServices: jest.fn() },
}));

type RecordingSlice = Record<string, unknown>;

/**
 * Mounts the screen with the given slice for user u1 and returns once the location state is
 * written, so assertions do not run against the unknown state.
 */
async function renderRecording(recording: RecordingSlice) {
  const rendered = await renderWithStore(<RecordingScreen />, {
    recording,
    currentUser: { userId: 'u1' },
  });
  // The permission check of the first showing settles.
  await waitFor(() => expect(rendered.store.getState().recording.locationState).toBeDefined());
  return rendered;
}

const PAUSED_TEXT =
  "Your recording session is Paused. If you have finished recording, press Finish to see your session's full stats.";
const BATTERY_TEXT = "Glissaro stopped recording because your phone's battery is low.";
const PERMISSION_TEXT = 'Glissaro needs Location permission to record a session.';
const DISABLED_TEXT = 'Location Services is currently disabled in your device settings.';
const UNAVAILABLE_TEXT = 'Your phone does not offer recording capability.';

// The permission check of the first showing would overwrite the location state under test.
function answerLocation(status: string) {
  // Check and request give the same answer, so the outcome does not depend on whether the flow
  // goes on to ask.
  mockPermissions.checkLocation.mockResolvedValue(status);
  mockPermissions.requestLocation.mockResolvedValue(status);
}

// mockClear forgets calls but keeps implementations, so the location answer has to be put back to
// granted separately.
beforeEach(() => {
  mockNavigate.mockClear();
  mockMapHandle.fitToCoordinates.mockClear();
  mockMapHandle.animateToRegion.mockClear();
  answerLocation('granted');
});

describe('recording screen banners', () => {
  it.each<[string, string, RecordingSlice, string[]]>([
    ['ready and off', 'granted', {}, []],
    ['services off (iOS answers unavailable)', 'unavailable', {}, [DISABLED_TEXT]],
    ['no location capability (elsewhere)', 'unavailable/elsewhere', {}, [UNAVAILABLE_TEXT]],
    ['permission denied', 'denied', {}, [PERMISSION_TEXT]],
    ['permission blocked', 'blocked', {}, [PERMISSION_TEXT]],
    ['paused', 'granted', { recordingState: PowerState.paused }, [PAUSED_TEXT]],
    [
      'paused by low battery',
      'granted',
      { recordingState: PowerState.paused, didStopOnLowBattery: true },
      [BATTERY_TEXT],
    ],
    [
      'paused by low battery, acknowledged',
      'granted',
      {
        recordingState: PowerState.paused,
        didStopOnLowBattery: true,
        didStopOnLowBatteryAck: true,
      },
      [],
    ],
  ])('%s', async (_case, answer, recording, texts) => {
    // "unavailable/elsewhere" splits into the answer "unavailable" and the place "elsewhere",
    // which turns the flag off. "granted" has no slash, so where is undefined and the flag is on.
    const [permission, where] = answer.split('/');
    mockDevice.unavailableLocationMeansServicesOff = where !== 'elsewhere';
    answerLocation(permission);
    await renderRecording(recording);
    // Looks for all five texts and compares the full list, so an extra banner fails a case just as
    // a missing one does.
    const shown = [
      PAUSED_TEXT,
      BATTERY_TEXT,
      PERMISSION_TEXT,
      DISABLED_TEXT,
      UNAVAILABLE_TEXT,
    ].filter((text) => screen.queryByText(text));
    expect(shown).toEqual(texts);
  });

  it('"OK" on the battery banner acknowledges the low-battery stop', async () => {
    const { dispatched } = await renderRecording({
      recordingState: PowerState.paused,
      didStopOnLowBattery: true,
    });
    await fireEvent.press(screen.getByText('OK'));
    expect(dispatched).toContainEqual({ type: 'stopRecordingLowBatteryAcknowledged' });
  });

  it.each([
    ['refused after the explanation', 'denied', 'denied', 1, true],
    ['granted after the explanation', 'denied', 'granted', 1, false],
    ['blocked, not asked again', 'blocked', 'blocked', 0, true],
    ['not a thing in a browser', 'unavailable', 'unavailable', 0, false],
  ])('background locations %s', async (_case, checked, requested, requests, bannerShown) => {
    // The check's answer decides whether a request follows: "denied" leads to one request,
    // "blocked" and "unavailable" to none. The request mock is cleared first because earlier
    // renders may have used it.
    mockPermissions.checkBackgroundLocation.mockResolvedValue(checked);
    mockPermissions.requestBackgroundLocation.mockClear();
    mockPermissions.requestBackgroundLocation.mockResolvedValue(requested);
    await renderRecording({ screenActive: true });
    await waitFor(() =>
      expect(mockPermissions.requestBackgroundLocation).toHaveBeenCalledTimes(requests),
    );
    const banner = /Glissaro can record only while the app is open/;
    // The banner depends on an asynchronous answer, so its presence is awaited.
    if (bannerShown) expect(await screen.findByText(banner)).toBeTruthy();
    else expect(screen.queryByText(banner)).toBeNull();
  });

  it('"Fix it" on the denied banner asks for the permission again', async () => {
    answerLocation('denied');
    const { store } = await renderRecording({});
    expect(store.getState().recording.locationState).toBe(LocationState.permissionDenied);
    // The answer changes between the first check and the press, as if the user had allowed access
    // meanwhile; the state turns ready only because the button runs the flow again.
    answerLocation('granted');
    await fireEvent.press(screen.getByText('Fix it'));
    await waitFor(() => expect(store.getState().recording.locationState).toBe(LocationState.ready));
  });
});

describe('recording screen controls', () => {
  it.each<[string, string, RecordingSlice, string[], boolean]>([
    ['off and ready', 'granted', {}, ['recording-start'], true],
    ['off, services disabled', 'unavailable', {}, ['recording-start'], false],
    ['on', 'granted', { recordingState: PowerState.on, activity: {} }, ['recording-stop'], true],
    [
      'paused',
      'granted',
      { recordingState: PowerState.paused },
      ['recording-resume', 'recording-finish'],
      true,
    ],
  ])('%s', async (_case, permission, recording, buttons, enabled) => {
    // The last column tells whether the first listed button can be pressed. Services being off
    // leaves Start visible but disabled.
    answerLocation(permission);
    await renderRecording(recording);
    const shown = [
      'recording-start',
      'recording-stop',
      'recording-resume',
      'recording-finish',
    ].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
    // A button without a disabled entry in its accessibility state counts as enabled.
    expect(screen.getByTestId(buttons[0]).props.accessibilityState?.disabled ?? false).toBe(
      !enabled,
    );
  });

  it('Finish with a track opens the finish form', async () => {
    // One location is enough to count as a track.
    await renderRecording({
      recordingState: PowerState.paused,
      mapLocations: [{ latitude: 46, longitude: 7, altitude: 2000, speed: 3, timestamp: 1 }],
    });
    await fireEvent.press(screen.getByTestId('recording-finish'));
    expect(mockNavigate).toHaveBeenCalledWith('RecordingFinish', { isRecording: true });
  });

  it('Finish without a track asks before discarding; Cancel keeps the recording', async () => {
    // The slice has no mapLocations, so Finish takes the dialog path although an activity exists.
    const { store } = await renderRecording({ recordingState: PowerState.paused, activity: {} });
    await fireEvent.press(screen.getByTestId('recording-finish'));
    await fireEvent.press(await screen.findByText('Cancel'));
    expect(store.getState().recording.recordingState).toBe(PowerState.paused);

    // Pressing Finish again shows that Cancel closed the dialog without blocking it from opening a
    // second time.
    await fireEvent.press(screen.getByTestId('recording-finish'));
    expect(await screen.findByText('Discard Recording')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(store.getState().recording.recordingState).toBe(PowerState.off);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('recording map position', () => {
  const HERE = { latitude: 46.18, longitude: 7.32 };
  const THERE = { latitude: 46.19, longitude: 7.33 };
  const TRACK = [{ ...HERE, altitude: 2000, speed: 3, timestamp: 1 }];
  // Looks the map up on each call, so the props read are those of the latest render.
  const map = () => screen.getByTestId('recording-map');

  it.each<[string, RecordingSlice, string, typeof HERE | undefined]>([
    ['in front with a position', { screenActive: true, position: HERE }, 'granted', HERE],
    ['in front, no sample yet', { screenActive: true }, 'granted', undefined],
    ['not in front', { screenActive: false, position: HERE }, 'granted', undefined],
    ['without permission', { screenActive: true, position: HERE }, 'denied', undefined],
  ])('the dot: %s', async (_case, recording, permission, dot) => {
    answerLocation(permission);
    await renderRecording(recording);
    // The dot needs three things together: the screen in front, a permitted location state and a
    // position. The rows after the first take one of them away.
    expect(map().props.userPosition).toEqual(dot);
  });

  it('the dot and the view follow the recording position in the store', async () => {
    const { store } = await renderRecording({ screenActive: true, position: HERE });
    // The screen holds back camera moves until the map reports its layout. Without a track the
    // view centres on the position with the track mode's span of 0.005.
    await fireEvent(map(), 'layout');
    expect(mockMapHandle.animateToRegion).toHaveBeenLastCalledWith({
      ...HERE,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    await act(() => store.dispatch({ type: 'changeRecordingPosition', position: THERE }));
    expect(map().props.userPosition).toEqual(THERE);
    expect(mockMapHandle.animateToRegion).toHaveBeenLastCalledWith(expect.objectContaining(THERE));
  });

  it('frames the track rather than the dot once there is one; a pan stops the following', async () => {
    const { store } = await renderRecording({
      screenActive: true,
      recordingState: PowerState.on,
      activity: {},
      position: HERE,
      mapLocations: TRACK,
    });
    await fireEvent(map(), 'layout');
    // Takes the arguments of the first fit. The options are undefined there because the first
    // framing shows the whole track; later ones pass options.
    const [[framed, options]] = mockMapHandle.fitToCoordinates.mock.calls;
    expect(framed.toPositions()).toEqual(
      TRACK.map(({ latitude, longitude }) => ({ latitude, longitude })),
    );
    expect(options).toBeUndefined();
    expect(mockMapHandle.animateToRegion).not.toHaveBeenCalled();

    await fireEvent(map(), 'pan');
    // Dropping the earlier calls makes the last check about the new position alone: the dot moves
    // on, the view stays where the user left it.
    mockMapHandle.fitToCoordinates.mockClear();
    await act(() => store.dispatch({ type: 'changeRecordingPosition', position: THERE }));
    expect(map().props.userPosition).toEqual(THERE);
    expect(mockMapHandle.fitToCoordinates).not.toHaveBeenCalled();
  });
});
