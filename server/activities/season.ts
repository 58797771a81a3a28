/**
 * Which ski season a session belongs to. A northern season runs from 1 July to 30 June and is
 * named after both calendar years ("2025/26", year 2026); a southern one (below the equator) is
 * the calendar year itself. Days are counted on the rider's own clock, from the phone's offset.
 */
export type SeasonKey = { localDay: string; seasonYear: number; seasonName: string };

export function localDayOf(timestamp: number, utcOffsetMinutes: number): string {
  return new Date(timestamp + utcOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

export function seasonOf(timestamp: number, utcOffsetMinutes: number, latitude: number): SeasonKey {
  const localDay = localDayOf(timestamp, utcOffsetMinutes);
  const year = Number(localDay.slice(0, 4));
  const month = Number(localDay.slice(5, 7));
  const southern = latitude < 0;
  const seasonYear = southern || month < 7 ? year : year + 1;
  return { localDay, seasonYear, seasonName: seasonName(seasonYear, southern) };
}

export function seasonName(seasonYear: number, southern: boolean): string {
  return southern
    ? String(seasonYear)
    : `${seasonYear - 1}/${String(seasonYear % 100).padStart(2, '0')}`;
}
