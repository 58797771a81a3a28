/*
 * Runs `parseGpxTrack` on one GPX text whose seven points differ in attribute order, time format
 * and missing fields, then on a text with no points. Three of the seven survive the scan. Two
 * tests read that same result, one for positions, altitudes and times, the other for speeds.
 */
import { parseGpxTrack } from './parseGpxTrack';

const gpx = `<?xml version="1.0"?>
<gpx version="1.1" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"><trk><trkseg>
  <trkpt lat="45.0" lon="6.0"><ele>2000.5</ele><time>2024-01-10T09:00:00Z</time></trkpt>
  <trkpt lon="6.0" lat="45.0001"><ele>1999</ele><time>2024-01-10T09:00:01.000Z</time></trkpt>
  <trkpt lat="45.0002" lon="6.0"><ele>1995</ele><time>2024-01-10T09:00:02Z</time><extensions><gpxtpx:speed>7.5</gpxtpx:speed></extensions></trkpt>
  <trkpt lat="45.00025" lon="6.0"><time>2024-01-10T09:00:02.5Z</time></trkpt>
  <trkpt lat="45.0003" lon="6.0"><ele>1990</ele></trkpt>
  <trkpt lat="bad" lon="6.0"><time>2024-01-10T09:00:04Z</time></trkpt>
  <trkpt lat="45.0004" lon="6.0" />
</trkseg></trk></gpx>`;

describe('parseGpxTrack', () => {
  it('reads positions, altitude and time, in time order, skipping points without position, elevation or time', () => {
    const samples = parseGpxTrack(gpx);
    expect(samples.map((s) => [s.latitude, s.longitude, s.altitude, s.timestamp])).toEqual([
      [45, 6, 2000.5, Date.UTC(2024, 0, 10, 9, 0, 0)],
      [45.0001, 6, 1999, Date.UTC(2024, 0, 10, 9, 0, 1)],
      [45.0002, 6, 1995, Date.UTC(2024, 0, 10, 9, 0, 2)],
    ]);
  });

  it('takes the speed from the file when given, else from the step to the previous point', () => {
    // The first point has no predecessor, so its speed is 0. The third carries `gpxtpx:speed`,
    // which is found because the scan accepts a namespace prefix before the element name.
    const [first, second, third] = parseGpxTrack(gpx);
    expect(first.speed).toBe(0);
    // 0.0001 degree of latitude is about 11.1 m, covered in one second.
    expect(second.speed).toBeCloseTo(11.12, 1);
    expect(third.speed).toBe(7.5);
  });

  it('gives nothing for a file without track points', () => {
    expect(parseGpxTrack('<gpx></gpx>')).toEqual([]);
  });
});
