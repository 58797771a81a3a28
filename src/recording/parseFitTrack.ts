import { Decoder, Stream } from '@garmin/fitsdk';

import type { TrackPoint } from './trackPoints';

const DEGREES_PER_SEMICIRCLE = 180 / 2 ** 31;

/** What a FIT file's records held: the usable points, and how many records lacked what. */
export type FitScan = {
  points: TrackPoint[];
  recordCount: number;
  withoutTime: number;
  withoutElevation: number;
};

/** The record messages of a FIT file (an activity from a watch or a bike computer) as track points. */
export function scanFitTrack(bytes: Uint8Array): FitScan {
  const decoder = new Decoder(Stream.fromByteArray(bytes));
  const { messages, errors } = decoder.read({ convertDateTimesToDates: true });
  // A cut-off or corrupted file still gives the records before the damage; with none, it is unreadable.
  if (errors.length > 0 && (messages.recordMesgs ?? []).length === 0) throw errors[0];
  const scan: FitScan = { points: [], recordCount: 0, withoutTime: 0, withoutElevation: 0 };
  for (const record of messages.recordMesgs ?? []) {
    // Records without a position (indoor laps, sensor-only records) are no track points.
    if (record.positionLat === undefined || record.positionLong === undefined) continue;
    scan.recordCount++;
    const time = record.timestamp;
    const timestamp = time instanceof Date ? time.getTime() : NaN;
    const altitude = record.enhancedAltitude ?? record.altitude ?? NaN;
    if (!Number.isFinite(timestamp)) scan.withoutTime++;
    if (!Number.isFinite(altitude)) scan.withoutElevation++;
    if (!Number.isFinite(timestamp) || !Number.isFinite(altitude)) continue;
    const speed = record.enhancedSpeed ?? record.speed;
    scan.points.push({
      latitude: Number(record.positionLat) * DEGREES_PER_SEMICIRCLE,
      longitude: Number(record.positionLong) * DEGREES_PER_SEMICIRCLE,
      altitude,
      timestamp,
      speed: typeof speed === 'number' ? speed : undefined,
    });
  }
  return scan;
}
