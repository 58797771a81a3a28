/*
 * Checks the chart data of a session: the two series built from its measurements, the axis
 * descriptions per unit system and the clock text.
 */
import { analysisSeries, chartDescriptions, clockTime } from './analysisSeries';

describe('elevation and speed series', () => {
  it('counts x from the first measurement and draws negative or missing values at 0', () => {
    const t0 = Date.UTC(2025, 0, 10, 9, 0, 0);
    const { origin, elevation, speed } = analysisSeries(
      [
        { timestamp: t0, speed: 10, altitude: 1000 },
        { timestamp: t0 + 1000.4, speed: -2, altitude: -5 },
        { timestamp: t0 + 2000, speed: Number.NaN, altitude: 'high' as unknown as number },
      ],
      'Metric',
    );
    expect(origin).toBe(t0);
    // x is rounded to whole milliseconds, so the offset 1000.4 becomes 1000.
    expect(elevation).toEqual([
      { x: 0, y: 1000 },
      { x: 1000, y: 0 },
      { x: 2000, y: 0 },
    ]);
    // 10 m/s times 3.6 gives 36 km/h; -2 and NaN both fail the "greater than 0" test and become 0.
    expect(speed.map((p) => p.y)).toEqual([36, 0, 0]);
  });

  it('a session without measurements has empty series at origin 0', () => {
    expect(analysisSeries(undefined, undefined)).toEqual({ origin: 0, elevation: [], speed: [] });
  });

  it.each([
    ['Metric', 'Elevation (m)', 'Speed (km/h)'],
    ['Imperial', 'Elevation (ft)', 'Speed (mph)'],
    [undefined, 'Elevation (ft)', 'Speed (mph)'],
  ])('a %s user reads "%s" and "%s"', (unitSystem, elevation, speed) => {
    expect(chartDescriptions(unitSystem)).toEqual({ elevation, speed });
  });

  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [12, 30, '12:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    // The date is built from local parts and clockTime reads local parts, so the expected text
    // does not depend on the machine's time zone.
    expect(clockTime(new Date(2025, 0, 10, hours, minutes).getTime())).toBe(text);
  });
});
