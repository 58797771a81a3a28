import { convertSpeed, convertVertical } from '../../core/units';
import { UnitSystem } from '../../core/UnitSystem';
import type { ChartPoint } from '../../platform/chart';
import type { Measurement } from '../../state/activityDataReducer';

export type AnalysisSeries = {
  /** Time of the first measurement; x values count milliseconds from it. */
  origin: number;
  elevation: ChartPoint[];
  speed: ChartPoint[];
};

const atLeastZero = (value: number) => (value > 0 ? value : 0);

/** The elevation and speed series of a session in the user's units, from its first measurement. */
export function analysisSeries(
  measurements: readonly Measurement[] | undefined,
  unitSystem: string | undefined,
): AnalysisSeries {
  const list = measurements ?? [];
  const origin = list.length > 0 ? list[0].timestamp : 0;
  const elevation: ChartPoint[] = new Array(list.length);
  const speed: ChartPoint[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    const x = Math.round(m.timestamp - origin);
    elevation[i] = { x, y: atLeastZero(convertVertical(m.altitude, unitSystem)) };
    speed[i] = { x, y: atLeastZero(convertSpeed(m.speed, unitSystem)) };
  }
  return { origin, elevation, speed };
}

export function chartDescriptions(unitSystem: string | undefined) {
  return {
    elevation: `Elevation (${UnitSystem.getVerticalUnits(unitSystem)})`,
    speed: `Speed (${UnitSystem.getSpeedUnits(unitSystem)})`,
  };
}

/** A clock time as "h:mm a" in the phone's time zone, such as "9:05 AM". */
export function clockTime(time: number): string {
  const date = new Date(time);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
