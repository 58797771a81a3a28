import type { LocationSample } from '../core/LocationSample';

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export type GpxTrackOptions = {
  name?: string;
  /** Speeds travel in Garmin's track point extension; without them a reader derives speeds from positions. */
  withSpeed?: boolean;
};

/**
 * A GPX 1.1 track of the samples, one segment, with time and elevation on every point. Numbers are
 * written in their shortest exact form, so reading the file back gives the same positions, altitudes
 * and speeds; times keep their milliseconds.
 */
export function writeGpxTrack(
  samples: readonly LocationSample[],
  { name = 'Glissaro track', withSpeed = true }: GpxTrackOptions = {},
): string {
  const points = samples.map(
    (s) =>
      `<trkpt lat="${s.latitude}" lon="${s.longitude}"><ele>${s.altitude}</ele>` +
      `<time>${new Date(Math.round(s.timestamp)).toISOString()}</time>` +
      (withSpeed
        ? `<extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>${s.speed}</gpxtpx:speed>` +
          '</gpxtpx:TrackPointExtension></extensions>'
        : '') +
      '</trkpt>',
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Glissaro" xmlns="http://www.topografix.com/GPX/1/1"' +
      ' xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2">',
    `<trk><name>${escapeXml(name)}</name><trkseg>`,
    ...points,
    '</trkseg></trk>',
    '</gpx>',
    '',
  ].join('\n');
}
