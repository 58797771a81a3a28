import type { LocationSample } from '../../src/core/LocationSample';
import { writeGpxTrack } from '../../src/recording/writeGpxTrack';

// Reading and writing live with the app, which replays, imports and exports GPX files; the tools
// share them.
export { parseGpxTrack as parseGpx } from '../../src/recording/parseGpxTrack';

export function toGpx(
  samples: readonly LocationSample[],
  name = 'Glissaro track',
  { withSpeed = true } = {},
): string {
  return writeGpxTrack(samples, { name, withSpeed });
}
