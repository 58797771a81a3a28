/*
 * Renders the segments screen in a seeded store with the map, alerts and navigation replaced by
 * doubles, then checks what reaches the map and the list. The map double draws nothing and writes
 * the lines and fit requests it receives into one shared object, which the assertions read after a
 * render or a press. Focus and blur come from a hand-made emitter passed through the navigation
 * context, so a test decides when the screen counts as shown. The track has one point per ten time
 * units, and its latitudes tell which points a line or a fit contains.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LatLng, MapLine, MapViewProps } from '../../platform/map';
import type { ActivityData } from '../../state/activityDataReducer';
import { ActivitySegmentsScreen } from './ActivitySegmentsScreen';
import { mockNavigation } from './testing/mockNavigation';
import { renderWithStore } from './testing/renderWithStore';

/**
 * `lines` holds what the latest render passed, while `fits` grows by one entry per fit request.
 * The `mock` prefix is needed because Jest lifts `jest.mock` calls above the other statements and
 * lets their factories refer only to outer variables named this way.
 */
const mockMap = { lines: [] as MapLine[], fits: [] as LatLng[][] };
jest.mock('../../platform/map', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    MapView: forwardRef(function MockMap(props: MapViewProps, ref) {
      mockMap.lines = props.lines ?? [];
      // Gives the screen's ref a working `fitToCoordinates`, so framing can be observed. The
      // double never calls `onLayout`, so the recorded fits come from the screen's effect alone.
      useImperativeHandle(ref, () => ({
        fitToCoordinates: (coordinates: LatLng[]) => mockMap.fits.push(coordinates),
        animateToRegion: () => undefined,
      }));
      return null;
    }),
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
const mockAlert = jest.fn();
// The arrow looks `mockAlert` up when an alert is raised. Passing it directly would read the
// constant while the factory runs, before it is initialised.
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Latitude encodes the time: t = 20 gives 46.02, so a list of latitudes shows exactly which points
 * were taken.
 */
const point = (t: number) => ({ latitude: 46 + t / 1000, longitude: 7, timestamp: t });
const segment = (id: number, start: number, end: number, isRun: boolean) => ({
  activitySegmentId: id,
  isRun,
  name: `${isRun ? 'Run' : 'Lift'} ${id}`,
  startTimestamp: start,
  endTimestamp: end,
  verticalMeters: isRun ? -100 : 100,
});
/**
 * The lift ends and the run starts at 20, so the point at that time belongs to both segments.
 */
const data: ActivityData = {
  versionId: 2,
  locations: [0, 10, 20, 30, 40, 50].map(point),
  segments: [segment(1, 0, 20, false), segment(2, 20, 50, true)],
};

/** What a navigator tells a screen about being shown and hidden. */
function screenEvents() {
  // Listeners stay registered for the life of the object, because the returned unsubscribe
  // function does nothing.
  const listeners: Record<string, (() => void)[]> = {};
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= []).push(listener);
      return () => undefined;
    },
    // The async `act` lets state updates and resolved requests settle before the test continues.
    emit: (event: 'focus' | 'blur') => act(async () => listeners[event]?.forEach((l) => l())),
  };
}

/**
 * `stored` undefined leaves the store without data for the session, and `answer` is the result
 * given to API requests. The default version equals that of `data`; pass another one to make the
 * stored data outdated.
 */
async function renderSegments(
  stored: ActivityData | undefined,
  answer = true,
  { versionId = 2, events = screenEvents() } = {},
) {
  // The fits are shared by the tests in this file, so earlier ones must go before `lastFit` can
  // speak for this render. The lines need no reset, as rendering the map replaces them.
  mockMap.fits = [];
  return renderWithStore(
    <NavigationContext.Provider value={events as never}>
      <ActivitySegmentsScreen
        navigation={mockNavigation() as never}
        route={{ key: 'k', name: 'ActivitySegments', params: { activityId: 'a1', versionId } }}
      />
    </NavigationContext.Provider>,
    { activityData: stored ? { a1: stored } : {} },
    { answerApi: () => answer },
  );
}

/**
 * Undefined when the map was never asked to fit.
 */
const lastFit = () => mockMap.fits[mockMap.fits.length - 1]?.map((c) => c.latitude);

beforeEach(() => mockAlert.mockReset());

describe('runs and lifts', () => {
  it('draws one line per segment from the points of its span, ends included', async () => {
    await renderSegments(data);
    expect(mockMap.lines.map((l) => (l.coordinates as LatLng[]).map((c) => c.latitude))).toEqual([
      [46, 46.01, 46.02],
      [46.02, 46.03, 46.04, 46.05],
    ]);
    // Six and not seven: the opening fit uses the track's own points, not the two lines joined,
    // which would count the shared point twice.
    expect(lastFit()).toHaveLength(6);
    expect(screen.getByText('Lift 1')).toBeTruthy();
  });

  it('a row chooses its segment and frames it; choosing it again frames the whole track', async () => {
    await renderSegments(data);
    await fireEvent.press(screen.getByTestId('segment-row-2'));
    // Index 1 is the segment with id 2, since lines are addressed by position and rows by id.
    expect(mockMap.lines[1]).toMatchObject({ width: 3, zIndex: 1 });
    expect(lastFit()).toEqual([46.02, 46.03, 46.04, 46.05]);
    expect(StyleSheet.flatten(screen.getByTestId('segment-row-2').props.style)).toMatchObject({
      backgroundColor: 'rgb(210, 230, 255)',
    });

    await fireEvent.press(screen.getByTestId('segment-row-2'));
    expect(mockMap.lines[1]).toMatchObject({ width: 2, zIndex: 0 });
    expect(lastFit()).toHaveLength(6);
  });

  it('moving the selection keeps the lines of the other segments as they were', async () => {
    await renderSegments(data);
    // Keeps the old array and its line objects. The double stores a new array on the next render,
    // so the `toBe` checks below compare object identity, not content.
    const before = mockMap.lines;
    await act(async () => mockMap.lines[0].onPress?.());
    expect(mockMap.lines[0]).not.toBe(before[0]);
    expect(mockMap.lines[1]).toBe(before[1]);
  });

  it('a session without segments shows its whole track as one line and no list', async () => {
    await renderSegments({ versionId: 2, locations: data.locations, segments: [] });
    expect(mockMap.lines).toHaveLength(1);
    expect(mockMap.lines[0].coordinates).toHaveLength(6);
    expect(screen.queryByTestId('segments-list')).toBeNull();
  });

  it('data that cannot be loaded alerts and leaves the map empty', async () => {
    await renderSegments(undefined, false);
    expect(mockAlert).toHaveBeenCalledWith(
      'Uh oh!',
      'Glissaro was not able to load the session segments',
    );
    // The fallback track line is still passed, only without coordinates.
    expect(mockMap.lines).toEqual([{ key: 'track', coordinates: [], width: 2, color: '#2b69ed' }]);
    expect(screen.queryByTestId('segments-list')).toBeNull();
  });

  it('checks the data again each time the screen is shown again, not twice at first', async () => {
    const events = screenEvents();
    // The stored data is of an older version than the session's, so every check downloads.
    const { dispatched } = await renderSegments({ ...data, versionId: 1 }, true, {
      versionId: 2,
      events,
    });
    // Counts requests for this session's data only, so other dispatched actions do not disturb the
    // numbers.
    const downloads = () =>
      dispatched.filter((a) => a.type === 'apiEffect' && a.apiRequest.url === 'activities/a1/data');
    // A navigator also reports focus for the first showing, so mounting and this first event
    // together must give one download.
    await events.emit('focus');
    expect(downloads()).toHaveLength(1);

    await events.emit('blur');
    await events.emit('focus');
    expect(downloads()).toHaveLength(2);
    // The list stays while the check runs.
    expect(screen.getByText('Lift 1')).toBeTruthy();
  });
});
