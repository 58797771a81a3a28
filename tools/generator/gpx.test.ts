/*
 * Checks the GPX writer and reader against each other on a generated day of 360 seconds, and the
 * escaping of a track name.
 */
import { generateSkiDay } from './generateSkiDay';
import { parseGpx, toGpx } from './gpx';

describe('GPX', () => {
  it('reads back what it writes: positions, altitude, time and speed', () => {
    const day = generateSkiDay({ seed: 5, hours: 0.1 });
    const pick = ({ latitude, longitude, altitude, speed, timestamp }: (typeof day)[number]) => ({
      latitude,
      longitude,
      altitude,
      speed,
      timestamp,
    });
    // Only the picked fields are compared; accuracy and course are left out.
    expect(parseGpx(toGpx(day)).map(pick)).toEqual(day.map(pick));
  });

  it('escapes the track name', () => {
    expect(toGpx([], 'Runs & <lifts>')).toContain('<name>Runs &amp; &lt;lifts&gt;</name>');
  });
});
