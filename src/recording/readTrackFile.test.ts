/*
 * Feeds `readTrackFile` byte arrays built in memory and checks what comes back: samples in time
 * order for a GPX or FIT track, or one fixed error text. The small builders make GPX points that
 * lack exactly the field under test.
 */
import { strToU8 } from 'fflate';

import { fitFile, toSemicircles } from '../../tools/generator/fit';
import { MAX_TRACK_FILE_BYTES, readTrackFile, TrackFileError } from './readTrackFile';

const gpx = (body: string) =>
  strToU8(
    `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`,
  );
const point = (lat: number, fields: string) => `<trkpt lat="${lat}" lon="7">${fields}</trkpt>`;
const at = (second: number) =>
  `<time>${new Date(Date.UTC(2025, 1, 14, 9, 0, second)).toISOString()}</time>`;

describe('readTrackFile', () => {
  // The segments are written in the order 2 s, 0 s, 1 s, so the altitudes come out as 2000, 1995,
  // 1990 only if points are sorted across tracks.
  it('reads every track and segment of a GPX file into one list in time order', async () => {
    const result = await readTrackFile(
      gpx(
        `<trk><trkseg>${point(46.002, `<ele>1990</ele>${at(2)}`)}</trkseg></trk>` +
          `<trk><trkseg>${point(46, `<ele>2000</ele>${at(0)}`)}</trkseg>` +
          `<trkseg>${point(46.001, `<ele>1995</ele>${at(1)}`)}</trkseg></trk>`,
      ),
    );
    expect(result.ok && result.samples.map((s) => s.altitude)).toEqual([2000, 1995, 1990]);
  });

  it('reads the records of a FIT file: semicircles, enhanced altitude and speed', async () => {
    const result = await readTrackFile(
      fitFile(
        [0, 1, 2].map((second) => ({
          timestamp: new Date(Date.UTC(2025, 1, 14, 9, 0, second)),
          positionLat: toSemicircles(46 + second * 1e-4),
          positionLong: toSemicircles(7),
          enhancedAltitude: 2000 - second * 2,
          enhancedSpeed: 11,
        })),
      ),
    );
    if (!result.ok) throw new Error(result.error);
    expect(result.samples).toHaveLength(3);
    // One semicircle is about 8.4e-8 degree, so a converted position is compared to six decimals,
    // not exactly.
    expect(result.samples[1].latitude).toBeCloseTo(46.0001, 6);
    expect(result.samples[1].longitude).toBeCloseTo(7, 6);
    expect(result.samples.map((s) => s.altitude)).toEqual([2000, 1998, 1996]);
    expect(result.samples[2]).toMatchObject({
      speed: 11,
      timestamp: Date.UTC(2025, 1, 14, 9, 0, 2),
    });
  });

  // The size is checked first, so zeros suffice for the last case. The FIT record without a
  // position is not counted at all, which gives `noTrackPoints`. The cut FIT file still passes the
  // header check and fails in the decoder.
  it.each([
    ['not XML', strToU8('lat,lon\n46,7\n'), TrackFileError.notATrack],
    ['XML but no GPX', strToU8('<?xml version="1.0"?><kml></kml>'), TrackFileError.notATrack],
    ['no track points', gpx('<trk><trkseg></trkseg></trk>'), TrackFileError.noTrackPoints],
    [
      'no times',
      gpx(`<trk><trkseg>${point(46, '<ele>2000</ele>')}</trkseg></trk>`),
      TrackFileError.noTimes,
    ],
    [
      'no elevation',
      gpx(`<trk><trkseg>${point(46, at(0))}${point(46.1, at(1))}</trkseg></trk>`),
      TrackFileError.noElevation,
    ],
    [
      'a FIT file without positions',
      fitFile([{ timestamp: new Date(), heartRate: 120 }]),
      TrackFileError.noTrackPoints,
    ],
    ['a damaged FIT file', fitFile([]).slice(0, 20), TrackFileError.unreadable],
    ['over the size limit', new Uint8Array(MAX_TRACK_FILE_BYTES + 1), TrackFileError.tooLarge],
  ])('refuses a file with %s', async (_name, bytes, error) => {
    expect(await readTrackFile(bytes)).toEqual({ ok: false, error });
  });
});
