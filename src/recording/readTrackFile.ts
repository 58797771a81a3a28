import { strFromU8 } from 'fflate';

import type { LocationSample } from '../core/LocationSample';
import { deferredCode } from '../platform/deferredCode';
import { scanGpxTrack } from './parseGpxTrack';
import { toLocationSamples } from './trackPoints';

/** A day at one fix a second is a few MB of GPX; a file far beyond is not a ski track. */
export const MAX_TRACK_FILE_BYTES = 50 * 1024 * 1024;

/** Why a file gives no track, with what the person is told. */
export const TrackFileError = {
  tooLarge: `This file is too large to import: the limit is ${MAX_TRACK_FILE_BYTES / 1024 / 1024} MB.`,
  notATrack: 'This file is not a GPX or FIT track.',
  unreadable: 'This file could not be read; it may be damaged.',
  readerUnavailable:
    'The FIT reader is not on this device yet and could not be fetched. Connect to the internet and try again.',
  noTrackPoints: 'This file holds no track points.',
  noTimes: 'The track points in this file have no times, so no session can be made of them.',
  noElevation:
    'The track points in this file have no elevation, so no runs or lifts can be found in them.',
} as const;
export type TrackFileError = (typeof TrackFileError)[keyof typeof TrackFileError];

export type TrackFileResult =
  { ok: true; samples: LocationSample[] } | { ok: false; error: TrackFileError };

type Scan = {
  points: { length: number };
  total: number;
  withoutTime: number;
  withoutElevation: number;
};

function verdict(scan: Scan): TrackFileError | undefined {
  if (scan.total === 0) return TrackFileError.noTrackPoints;
  if (scan.points.length > 0) return undefined;
  if (scan.withoutTime > 0) return TrackFileError.noTimes;
  return TrackFileError.noElevation;
}

/**
 * A FIT file's header, as the FIT reader itself knows one: its own length (12 or 14 bytes) first,
 * room for it and a 2-byte check after it, then ".FIT" at bytes 8 to 11.
 */
function hasFitHeader(bytes: Uint8Array): boolean {
  const length = bytes[0];
  return (
    (length === 12 || length === 14) &&
    bytes.length >= length + 2 &&
    String.fromCharCode(...bytes.subarray(8, 12)) === '.FIT'
  );
}

// The FIT reader is a large part of the app's code and few people import: a browser fetches it after
// the app, ahead of need, as a file may be imported with no connection.
const fitReader = deferredCode.defer(() => import('./parseFitTrack'));

/** The location samples of a GPX or FIT file, in time order, or why there are none. */
export async function readTrackFile(bytes: Uint8Array): Promise<TrackFileResult> {
  if (bytes.length > MAX_TRACK_FILE_BYTES) return { ok: false, error: TrackFileError.tooLarge };
  if (hasFitHeader(bytes)) {
    let reader;
    try {
      reader = await fitReader.load();
    } catch {
      return { ok: false, error: TrackFileError.readerUnavailable };
    }
    let scan;
    try {
      scan = reader.scanFitTrack(bytes);
    } catch {
      return { ok: false, error: TrackFileError.unreadable };
    }
    const error = verdict({ ...scan, total: scan.recordCount });
    return error ? { ok: false, error } : { ok: true, samples: toLocationSamples(scan.points) };
  }
  let text: string;
  try {
    text = strFromU8(bytes);
  } catch {
    return { ok: false, error: TrackFileError.notATrack };
  }
  if (!/<gpx[\s>]/.test(text.slice(0, 4096))) return { ok: false, error: TrackFileError.notATrack };
  const scan = scanGpxTrack(text);
  const error = verdict({ ...scan, total: scan.pointCount });
  return error ? { ok: false, error } : { ok: true, samples: toLocationSamples(scan.points) };
}
