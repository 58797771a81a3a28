import { count } from '../../core/format';
import { UnitConverter } from '../../core/units';
import type { SeasonRecord } from '../../state/userTypes';

/** "Season" for a real season, "All Time" for the total (a record without a year). */
export function seasonKind(season: SeasonRecord): string {
  return season.year ? 'Season' : 'All Time';
}

/** "12 days | 812 m | 85 runs" */
export function seasonSummary(season: SeasonRecord, unitSystem?: string): string {
  return [
    count(season.daysCount, 'day'),
    UnitConverter.vertical(season.skiVerticalMeters, unitSystem).toString(),
    count(season.runsCount, 'run'),
  ].join(' | ');
}
