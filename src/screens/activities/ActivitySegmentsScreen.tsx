/*
 * Loads a session's data, cuts it into segment tracks and shows them as map lines above a list of
 * rows. The tracks, lines and rows share one order, so a single index identifies a segment in all
 * three. A press on a line or a row sets that index, from which the highlighted line, the
 * highlighted row and the framed area are derived. Without segments the whole track is drawn as
 * one line and the list is left out.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../../platform/alerts';
import { MapView, type MapLine, type MapViewHandle } from '../../platform/map';
import type { AppScreenProps } from '../../shell/navigationTypes';
import type { ActivitySegment } from '../../state/activityDataReducer';
import { colors } from '../common/colors';
import { FloatingBackButton } from '../common/FloatingBackButton';
import { LoadingScreen } from '../common/LoadingScreen';
import { segmentKey, segmentLine, segmentTracks, wholeTrackLine } from './segmentLines';
import { AvgSpeed, Distance, MaxSpeed, TotalTime, Vertical } from './statItems';
import { toCoordinates } from './trackPoints';
import { useActivityDataLoader } from './useActivityDataLoader';

const SELECTED_ROW = 'rgb(210, 230, 255)';
// Rows have one height, so the list can scroll to any row before it has drawn it.
const ROW_HEIGHT = 60;

/**
 * Row 3 starts at 180. The sum holds only while rows have exactly this height and nothing, such as
 * a header or separator, is put between or before them.
 */
const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * Runs show average and maximum speed, lifts their total time. The selected style comes last in
 * the array so that its background wins over the row's white.
 */
function SegmentRow({
  segment,
  selected,
  onPress,
}: {
  segment: ActivitySegment;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, selected && styles.selectedRow]}
      testID={`segment-row-${segmentKey(segment)}`}
      aria-selected={selected}
    >
      <Text variant="titleSmall">{segment.name}</Text>
      <View style={styles.rowStats}>
        <Vertical obj={segment} size="small" />
        <Distance obj={segment} size="small" />
        {segment.isRun ? (
          <>
            <AvgSpeed obj={segment} size="small" />
            <MaxSpeed obj={segment} size="small" />
          </>
        ) : (
          <TotalTime obj={segment} size="small" />
        )}
      </View>
    </Pressable>
  );
}

/** A session's track on the map with its runs and lifts; choosing one highlights and frames it. */
export function ActivitySegmentsScreen({ route }: AppScreenProps<'ActivitySegments'>) {
  const { activityId, versionId } = route.params;
  const { data, isLoading } = useActivityDataLoader(activityId, versionId, {
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the session segments'),
  });
  // Undefined means nothing is chosen. `fromMap` records where the press came from, which decides
  // whether the list scrolls.
  const [choice, setChoice] = useState<{ index: number; fromMap: boolean }>();
  const map = useRef<MapViewHandle>(null);
  const list = useRef<FlatList<ActivitySegment>>(null);

  const tracks = useMemo(() => segmentTracks(data), [data]);
  const allCoordinates = useMemo(() => toCoordinates(data?.locations ?? []), [data]);
  // Derived from the tracks rather than from the data, so that a row and its line have the same
  // index.
  const segments = useMemo(() => tracks.map((track) => track.segment), [tracks]);

  // Choosing goes through the state updater, so the handlers (and the lines) need not change
  // with the selection; a choice made on the map brings its row into view.
  const choose = useCallback((index: number, fromMap: boolean) => {
    // With index 1 chosen, choosing 1 again clears the choice, whichever of map or list it comes
    // from, while choosing 0 moves it.
    setChoice((current) => (current?.index === index ? undefined : { index, fromMap }));
  }, []);
  useEffect(() => {
    // A row press leaves the list where it is, as that row is already in view.
    if (choice?.fromMap) list.current?.scrollToIndex({ index: choice.index, animated: true });
  }, [choice]);
  const selected = choice?.index;

  // Both looks of every line are made once per data; moving the selection swaps two of them.
  const plainLines = useMemo(
    () => tracks.map((track, index) => segmentLine(track, false, () => choose(index, true))),
    [tracks, choose],
  );
  const selectedLines = useMemo(
    () => tracks.map((track, index) => segmentLine(track, true, () => choose(index, true))),
    [tracks, choose],
  );
  const lines: MapLine[] = useMemo(
    () =>
      tracks.length === 0
        ? [wholeTrackLine(allCoordinates)]
        : plainLines.map((line, index) => (index === selected ? selectedLines[index] : line)),
    [tracks, allCoordinates, plainLines, selectedLines, selected],
  );

  // Compared with undefined because 0 is a valid selection. The optional access covers an index
  // beyond the tracks after the data has changed.
  const fitPoints = selected !== undefined ? tracks[selected]?.coordinates : allCoordinates;
  // Skips an empty track, and the ref is null while the loading view replaces the map. The
  // callback changes only with the points to frame, which is what makes the effect below run at
  // the right times.
  const fit = useCallback(() => {
    if (fitPoints && fitPoints.length > 0) map.current?.fitToCoordinates(fitPoints);
  }, [fitPoints]);
  // Frames again when the selection or the data changes. The map also calls `fit` on layout, which
  // covers points that were there before the map had a size.
  useEffect(fit, [fit]);

  // Must stay below the hooks, since React needs them called in the same order on every render.
  if (isLoading) {
    return <LoadingScreen />;
  }

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <MapView ref={map} style={styles.map} lines={lines} onLayout={fit} testID="segments-map" />
      {segments.length > 0 ? (
        <FlatList
          ref={list}
          style={styles.list}
          data={segments}
          keyExtractor={segmentKey}
          extraData={selected}
          renderItem={({ item, index }) => (
            <SegmentRow
              segment={item}
              selected={index === selected}
              onPress={() => choose(index, false)}
            />
          )}
          getItemLayout={rowLayout}
          testID="segments-list"
        />
      ) : null}
      <FloatingBackButton />
    </SafeAreaView>
  );
}

/**
 * The row's fixed height has to match `rowLayout`, or scrolling to an index lands beside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  map: { flex: 1 },
  list: { flexGrow: 0, height: '35%' },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selectedRow: { backgroundColor: SELECTED_ROW },
  rowStats: { flexDirection: 'row', gap: 16, marginTop: 4 },
});
