import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MapMarker, MapViewProps } from '../../platform/map';
import type { RangeSliderProps } from '../../platform/slider';
import { ActivityCropScreen } from './ActivityCropScreen';
import { cropStep } from './cropRange';
import { mockNavigation } from './testing/mockNavigation';
import { renderWithStore } from './testing/renderWithStore';
import { WithHeader } from './testing/WithHeader';

const mockShown: { slider?: RangeSliderProps; line: number; markers: MapMarker[] } = {
  line: 0,
  markers: [],
};
jest.mock('../../platform/map', () => {
  // A jest.mock factory is lifted above the imports, so React is fetched inside it. The forwardRef
  // is there because the screen hands its map a ref.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    MapView: forwardRef(function MockMap(props: MapViewProps) {
      mockShown.line = props.lines?.[0]?.coordinates.length ?? 0;
      mockShown.markers = props.markers ?? [];
      return null;
    }),
  };
});
jest.mock('../../platform/slider', () => ({
  RangeSlider: (props: RangeSliderProps) => {
    mockShown.slider = props;
    return null;
  },
}));
const mockAlert = jest.fn();
// The arrow reads mockAlert when an alert is shown. Passing mockAlert directly would read it while
// the imports run, before the constant is set.
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Longitude and timestamp both grow with the index, so either one identifies a point: index 4 has
 * longitude 7.0004 and timestamp 4000.
 */
const track = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    latitude: 46,
    longitude: 7 + i / 1e4,
    timestamp: 1000 * i,
  }));

async function renderCrop(points: number, cropOk = true) {
  // The slider mock writes this when it renders and nothing else clears it, so a screen without a
  // slider would otherwise still show the previous test's props.
  mockShown.slider = undefined;
  const navigation = mockNavigation();
  const rendered = await renderWithStore(
    <WithHeader navigation={navigation}>
      <ActivityCropScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'ActivityCrop', params: { activityId: 'a1', versionId: 1 } }}
      />
    </WithHeader>,
    {
      currentUser: { userId: 'me' },
      activityData: { a1: { versionId: 1, locations: track(points) } },
    },
    { answerApi: () => cropOk },
  );
  return { navigation, ...rendered };
}

/**
 * Gives the body of the first crop request, or undefined when none was dispatched.
 */
const cropRequest = (
  dispatched: { type: string; apiRequest?: { url: string; data?: unknown } }[],
) => dispatched.find((a) => a.apiRequest?.url === 'activities/a1/crop')?.apiRequest?.data;

beforeEach(() => mockAlert.mockReset());

describe('crop', () => {
  it.each([
    [750, 2],
    [500, 1],
    [1, 1],
  ])('a track of %i points gets a slider step of %i', (points, step) => {
    expect(cropStep(points)).toBe(step);
  });

  it('saving without moving a thumb sends the first and last point, then goes back', async () => {
    const { dispatched, navigation } = await renderCrop(10);
    expect(mockShown.slider).toMatchObject({ minimum: 0, maximum: 9, value: [0, 9] });
    await fireEvent.press(screen.getByTestId('crop-save'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(cropRequest(dispatched)).toEqual({ startTimestamp: 0, endTimestamp: 9000 });
  });

  it('moving the left thumb moves the start pin at once and redraws the line when lifted', async () => {
    const { dispatched } = await renderCrop(10);
    await act(async () => mockShown.slider?.onChange([4, 9]));
    expect(mockShown.markers.map((m) => m.coordinate.longitude)).toEqual([7.0004, 7.0009]);
    // While the thumb is dragged the line keeps all 10 points; the pins have already moved.
    expect(mockShown.line).toBe(10);
    await act(async () => mockShown.slider?.onChangeEnd([4, 9]));
    // Indexes 4 to 9, both included, leave 6 points.
    expect(mockShown.line).toBe(6);
    await fireEvent.press(screen.getByTestId('crop-save'));
    await waitFor(() =>
      expect(cropRequest(dispatched)).toEqual({ startTimestamp: 4000, endTimestamp: 9000 }),
    );
  });

  it('a refused crop alerts and stays with the chosen range', async () => {
    const { navigation } = await renderCrop(10, false);
    await act(async () => mockShown.slider?.onChangeEnd([2, 7]));
    await fireEvent.press(screen.getByTestId('crop-save'));
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith(
        'Uh oh!',
        'Glissaro was not able to crop the session.',
      ),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The refused save must not reset the slider to the full range [0, 9].
    expect(mockShown.slider?.value).toEqual([2, 7]);
  });

  it('a session without track points shows no line, pins or slider', async () => {
    await renderCrop(0);
    expect(mockShown.line).toBe(0);
    expect(mockShown.markers).toEqual([]);
    expect(mockShown.slider).toBeUndefined();
  });
});
