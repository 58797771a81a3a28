/*
 * Lets the user choose a start and an end on a session's track and sends their timestamps as a
 * crop. The loader supplies the points, and the slider works on their indexes. Two ranges are
 * kept: one follows the thumbs and feeds the pins and the save, the other changes when a thumb is
 * lifted and feeds the drawn line and the map's zoom. A successful crop goes back; a failed one
 * alerts and leaves the choice in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts';
import { MapView, type MapMarker, type MapViewHandle } from '../../platform/map';
import { RangeSlider, type RangeValue } from '../../platform/slider';
import type { AppScreenProps } from '../../shell/navigationTypes';
import { useAppDispatch } from '../../store/hooks';
import type { ActivityDataPoint } from '../../state/activityDataReducer';
import { cropActivity } from '../../sync/activityEndpoints';
import { colors } from '../common/colors';
import { useHeaderSaveButton } from '../common/useHeaderSaveButton';
import { LoadingScreen } from '../common/LoadingScreen';
import { cropStep, fullRange } from './cropRange';
import { toCoordinates } from './trackPoints';
import { useActivityDataLoader } from './useActivityDataLoader';
import { useAsyncCallback } from './useAsyncCallback';

/**
 * One shared array keeps the same identity between renders; a fresh [] would make the memo on the
 * points run again each time.
 */
const NO_POINTS: ActivityDataPoint[] = [];

/**
 * Returns a list of one or none, so the caller can spread it without checking for a missing point.
 */
function pin(key: string, point: ActivityDataPoint | undefined, color: string): MapMarker[] {
  if (!point) return [];
  return [
    {
      key,
      coordinate: { latitude: point.latitude, longitude: point.longitude },
      children: <MaterialCommunityIcons name="map-marker" size={32} color={color} />,
    },
  ];
}

/** Cuts points off the start and the end of a session; the backend then recomputes it. */
export function ActivityCropScreen({ navigation, route }: AppScreenProps<'ActivityCrop'>) {
  const dispatch = useAppDispatch();
  const { activityId, versionId } = route.params;
  const { data, isLoading } = useActivityDataLoader(activityId, versionId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the session.'),
  });
  const points = data?.locations ?? NO_POINTS;
  const initial = fullRange(points.length);
  // Both ranges stay undefined until the slider is used, and the full range stands in for them.
  // Storing the full range as initial state would fix it at the first render, when the points may
  // not be loaded yet.
  const [range, setRange] = useState<RangeValue | undefined>();
  const [shown, setShown] = useState<RangeValue | undefined>();
  const current = range ?? initial;
  const drawn = shown ?? initial;
  const map = useRef<MapViewHandle>(null);

  // The range includes its last index but slice leaves its end out, hence the + 1: [4, 9] becomes
  // slice(4, 10), six points.
  const shownCoordinates = useMemo(
    () => (drawn ? toCoordinates(points.slice(drawn[0], drawn[1] + 1)) : []),
    [points, drawn],
  );
  const fit = useCallback(() => {
    if (shownCoordinates.length > 0) map.current?.fitToCoordinates(shownCoordinates);
  }, [shownCoordinates]);
  // A new line gives fit a new identity, which runs this effect. The map also calls fit from
  // onLayout, for when its size becomes known or changes.
  useEffect(fit, [fit]);

  const { callback: save, isExecuting } = useAsyncCallback(
    // A session without track points has nothing to cut: that save fails like a refused one.
    () =>
      current !== undefined &&
      dispatch(
        cropActivity(activityId, points[current[0]].timestamp, points[current[1]].timestamp),
      ),
    {
      onSuccess: () => navigation.goBack(),
      onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to crop the session.'),
    },
  );

  useHeaderSaveButton(navigation, {
    onPress: () => void save(),
    disabled: isExecuting,
    testID: 'crop-save',
  });

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (isLoading) {
    return <LoadingScreen />;
  }
  const markers = current
    ? [
        ...pin('start', points[current[0]], colors.green),
        ...pin('end', points[current[1]], colors.red),
      ]
    : [];
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <MapView
        ref={map}
        style={styles.map}
        lines={[{ key: 'track', coordinates: shownCoordinates, width: 2, color: colors.primary }]}
        markers={markers}
        onLayout={fit}
        testID="crop-map"
      />
      {initial && current ? (
        <View style={styles.strip}>
          <RangeSlider
            minimum={initial[0]}
            maximum={initial[1]}
            step={cropStep(points.length)}
            value={current}
            onChange={setRange}
            onChangeEnd={(value) => {
              // Both are set: the range so that pins and save match the final position, the shown
              // range so that the line is cut and the map fitted again.
              setRange(value);
              setShown(value);
            }}
            color={colors.primary}
            testID="crop-slider"
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  map: { flex: 1 },
  strip: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
