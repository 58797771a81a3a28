import { useMemo, useState } from 'react';

import { CompactCoordinates } from '../../core/CompactCoordinates';
import type { LocationSample } from '../../core/LocationSample';

const NO_TRACK: readonly LocationSample[] = [];

/**
 * Follows the stored track with a compact copy. The stored track only ever grows by points at its
 * end (a new list each time), so the copy takes just the new points and stays the same object; any
 * other change (a new recording) starts a new copy.
 */
export function createTrackFollower(): (track: readonly LocationSample[]) => CompactCoordinates {
  let source: readonly LocationSample[] = NO_TRACK;
  let compact = new CompactCoordinates();
  return (track) => {
    if (track === source) return compact;
    const count = compact.length;
    const grew =
      count > 0 &&
      track.length >= count &&
      track[0] === source[0] &&
      track[count - 1] === source[count - 1];
    if (grew) compact.appendAll(track, count);
    else compact = CompactCoordinates.from(track);
    source = track;
    return compact;
  };
}

/** The recording's track as compact coordinates for the map. */
export function useCompactTrack(track: readonly LocationSample[] | undefined): CompactCoordinates {
  const [follow] = useState(createTrackFollower);
  return useMemo(() => follow(track ?? NO_TRACK), [follow, track]);
}
