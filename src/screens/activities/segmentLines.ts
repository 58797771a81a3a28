import type { LatLng, MapLine } from '../../platform/map';
import type { ActivityData, ActivitySegment } from '../../state/activityDataReducer';
import { colors } from '../common/colors';
import { pointsWithin, toCoordinates } from './trackPoints';

export type SegmentTrack = { segment: ActivitySegment; coordinates: LatLng[] };

/** Each segment with the track points of its time span, in list order. */
export function segmentTracks(data: ActivityData | undefined): SegmentTrack[] {
  const points = data?.locations ?? [];
  return (data?.segments ?? []).map((segment) => ({
    segment,
    coordinates: toCoordinates(pointsWithin(points, segment.startTimestamp, segment.endTimestamp)),
  }));
}

export const segmentKey = (segment: ActivitySegment) => String(segment.activitySegmentId);

export function segmentLine(
  { segment, coordinates }: SegmentTrack,
  selected: boolean,
  onPress: () => void,
): MapLine {
  return {
    key: segmentKey(segment),
    coordinates,
    width: selected ? 3 : 2,
    color: selected ? colors.accent : colors.primary,
    zIndex: selected ? 1 : 0,
    onPress,
  };
}

/** The whole track as one line, for a session without segments; tapping it does nothing. */
export function wholeTrackLine(coordinates: LatLng[]): MapLine {
  return { key: 'track', coordinates, width: 2, color: colors.primary };
}
