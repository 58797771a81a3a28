import type { LocationSample } from '../../src/platform/sensing/types';

// Reading lives with the app, which replays GPX files; the tools share that one parser.
export { parseGpxTrack as parseGpx } from '../../src/recording/parseGpxTrack';

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * A GPX 1.1 track of the samples. Numbers are written in their shortest exact form, so reading the
 * file back gives the same positions, altitudes and speeds; times keep their milliseconds.
 */
export function toGpx(
  samples: readonly LocationSample[],
  name = 'Glissaro track',
  { withSpeed = true } = {},
): string {
  // Without speeds, as many other apps export; a reader then derives them from the positions.
  const points = samples.map(
    (s) =>
      `<trkpt lat="${s.latitude}" lon="${s.longitude}"><ele>${s.altitude}</ele>` +
      `<time>${new Date(Math.round(s.timestamp)).toISOString()}</time>` +
      (withSpeed ? `<extensions><speed>${s.speed}</speed></extensions>` : '') +
      '</trkpt>',
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Glissaro" xmlns="http://www.topografix.com/GPX/1/1">',
    `<trk><name>${escapeXml(name)}</name><trkseg>`,
    ...points,
    '</trkseg></trk>',
    '</gpx>',
    '',
  ].join('\n');
}
