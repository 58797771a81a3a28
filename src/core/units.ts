import { UnitSystem } from './UnitSystem';

const METERS_PER_MILE = 1609.34;
const FEET_PER_METER = 3.28084;

/** A figure converted for display: the number with fixed decimals and its unit label. */
export type UnitValue = { value: string; unit: string; toString(): string };

function asNumber(x: unknown): number {
  return typeof x === 'number' && !Number.isNaN(x) ? x : 0;
}

export function convertSpeed(metersPerSecond: unknown, unitSystem?: string | null): number {
  const mps = asNumber(metersPerSecond);
  return UnitSystem.isMetric(unitSystem) ? (mps * 3600) / 1000 : (mps * 3600) / METERS_PER_MILE;
}

export function convertVertical(meters: unknown, unitSystem?: string | null): number {
  const m = asNumber(meters);
  return UnitSystem.isMetric(unitSystem) ? m : m * FEET_PER_METER;
}

export function convertDistance(meters: unknown, unitSystem?: string | null): number {
  const m = asNumber(meters);
  return UnitSystem.isMetric(unitSystem) ? m / 1000 : m / METERS_PER_MILE;
}

/**
 * toFixed already rounds exact ties away from zero; a figure that rounds to zero drops its sign so a
 * tiny negative reading never shows as "-0.0".
 */
function toFixedDecimals(x: number, decimals: number): string {
  const text = x.toFixed(decimals);
  return Number(text) === 0 ? text.replace('-', '') : text;
}

function unitValue(value: string, unit: string): UnitValue {
  return { value, unit, toString: () => `${value} ${unit}` };
}

export const UnitConverter = {
  speed(metersPerSecond: unknown, unitSystem?: string | null): UnitValue {
    return unitValue(
      toFixedDecimals(convertSpeed(metersPerSecond, unitSystem), 1),
      UnitSystem.getSpeedUnits(unitSystem),
    );
  },
  vertical(meters: unknown, unitSystem?: string | null): UnitValue {
    return unitValue(
      toFixedDecimals(convertVertical(meters, unitSystem), 0),
      UnitSystem.getVerticalUnits(unitSystem),
    );
  },
  distance(meters: unknown, unitSystem?: string | null): UnitValue {
    return unitValue(
      toFixedDecimals(convertDistance(meters, unitSystem), 2),
      UnitSystem.getDistanceUnits(unitSystem),
    );
  },
};
