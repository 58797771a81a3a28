/*
 * Runs each converter by name and checks number, decimals and unit label together, with bad input
 * counting as zero.
 */
import { UnitConverter } from './units';

describe('UnitConverter', () => {
  // 10 m/s is 36000 m an hour: 36.0 km, or 36000 / 1609.34 = 22.4 miles.
  it.each<[keyof typeof UnitConverter, unknown, string | undefined, string]>([
    ['speed', 10, 'Metric', '36.0 km/h'],
    ['speed', undefined, 'Metric', '0.0 km/h'],
    ['speed', 'fast', undefined, '0.0 mph'],
    ['speed', 10, undefined, '22.4 mph'],
    ['vertical', 100, 'Imperial', '328 ft'],
    ['vertical', 2.5, 'Metric', '3 m'],
    ['vertical', -2.5, 'Metric', '-3 m'],
    ['vertical', -0.3, 'Metric', '0 m'],
    ['distance', 12345, 'Metric', '12.35 km'],
    ['distance', 1609.34, 'Other', '1.00 mi'],
  ])('%s of %p in %p is %p', (operation, input, unitSystem, text) => {
    const result = UnitConverter[operation](input, unitSystem);
    // toString and the separate fields must agree, as either may be displayed.
    expect(String(result)).toBe(text);
    expect(`${result.value} ${result.unit}`).toBe(text);
  });
});
