import { Encoder, Profile, type FileIdMesg, type RecordMesg } from '@garmin/fitsdk';

import type { LocationSample } from '../../src/core/LocationSample';

// FIT activity files as a watch writes them, for the tests of the app's FIT import: made with the
// FIT SDK's own encoder, so what the app reads is what a device gives.

const SEMICIRCLES_PER_DEGREE = 2 ** 31 / 180;

/** A FIT activity file of the given record messages, after its file id. */
export function fitFile(records: readonly RecordMesg[], created = new Date()): Uint8Array {
  const encoder = new Encoder();
  const fileId: FileIdMesg = {
    type: 'activity',
    manufacturer: 'development',
    product: 1,
    serialNumber: 1234,
    timeCreated: created,
  };
  encoder.onMesg(Profile.MesgNum.FILE_ID, fileId);
  for (const record of records) encoder.onMesg(Profile.MesgNum.RECORD, record);
  return encoder.close();
}

/** A degree as the whole semicircles a FIT position holds. */
export const toSemicircles = (degrees: number) => Math.round(degrees * SEMICIRCLES_PER_DEGREE);

/** Location samples as the records of a FIT activity: position, enhanced altitude and speed. */
export function toFit(samples: readonly LocationSample[]): Uint8Array {
  return fitFile(
    samples.map((s) => ({
      timestamp: new Date(s.timestamp),
      positionLat: toSemicircles(s.latitude),
      positionLong: toSemicircles(s.longitude),
      enhancedAltitude: s.altitude,
      enhancedSpeed: s.speed,
    })),
    new Date(samples[0]?.timestamp ?? 0),
  );
}
