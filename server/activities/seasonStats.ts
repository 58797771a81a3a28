/*
 * Turns a user's ready sessions and lift rides into season figures. One function summarises any
 * list of sessions; the stats answer runs it for each season and again over all sessions, because
 * distinct days, resorts and maxima cannot be had by adding seasons up. The current-season figures
 * take a shorter path that reads the sessions but no rides.
 */
import type { Db } from '../db/db';
import { createActivityRepository, type ActivityRow } from './activityRepository';
import { seasonName, seasonOf } from './season';

export type SeasonRecord = {
  name: string;
  year: number;
  daysCount: number;
  runsCount: number;
  resortsCount: number;
  skiVerticalMeters: number;
  skiDistanceMeters: number;
  skiTimeSeconds: number;
  maxSpeedMps: number;
  tallestRunMeters: number;
  longestRunMeters: number;
  maxAltitudeMeters: number;
  favoriteResorts: { name: string; days: number }[];
  favoriteLifts: { name: string; rides: number }[];
};

const FAVORITES = 3;

/**
 * Any figure may be missing from a session's stored JSON, so readers fall back to 0.
 */
type Figures = Partial<Record<keyof SeasonRecord, number>>;

function figuresOf(row: ActivityRow): Figures {
  return JSON.parse(row.computedFields) as Figures;
}

/** The ski areas a session rode in; sessions computed before areas were kept have their name. */
function areasOf(row: ActivityRow): string[] {
  const areas = row.skiAreas ? (JSON.parse(row.skiAreas) as string[]) : [];
  if (areas.length > 0) return areas;
  return row.resortName ? [row.resortName] : [];
}

/**
 * Does no filtering: the caller passes only the sessions and rides that belong. `liftNames` holds
 * one entry per ride, so repeats are what gets counted.
 */
export function summariseSeason(
  name: string,
  year: number,
  rows: readonly ActivityRow[],
  liftNames: readonly string[],
): SeasonRecord {
  // Sets make two sessions on the same day count as one day, in total and for each resort.
  const days = new Set<string>();
  const resortDays = new Map<string, Set<string>>();
  const record: SeasonRecord = {
    name,
    year,
    daysCount: 0,
    runsCount: 0,
    resortsCount: 0,
    skiVerticalMeters: 0,
    skiDistanceMeters: 0,
    skiTimeSeconds: 0,
    maxSpeedMps: 0,
    tallestRunMeters: 0,
    longestRunMeters: 0,
    maxAltitudeMeters: 0,
    favoriteResorts: [],
    favoriteLifts: [],
  };
  for (const row of rows) {
    const f = figuresOf(row);
    if (row.localDay) days.add(row.localDay);
    // A session without a local day adds no day and no area, though its figures below still count.
    for (const area of row.localDay ? areasOf(row) : []) {
      const set = resortDays.get(area) ?? new Set<string>();
      set.add(row.localDay!);
      resortDays.set(area, set);
    }
    record.runsCount += f.runsCount ?? 0;
    record.skiVerticalMeters += f.skiVerticalMeters ?? 0;
    record.skiDistanceMeters += f.skiDistanceMeters ?? 0;
    record.skiTimeSeconds += f.skiTimeSeconds ?? 0;
    // From here on the figures are the best of any session, not sums.
    record.maxSpeedMps = Math.max(record.maxSpeedMps, f.maxSpeedMps ?? 0);
    record.tallestRunMeters = Math.max(record.tallestRunMeters, f.tallestRunMeters ?? 0);
    record.longestRunMeters = Math.max(record.longestRunMeters, f.longestRunMeters ?? 0);
    record.maxAltitudeMeters = Math.max(record.maxAltitudeMeters, f.maxAltitudeMeters ?? 0);
  }
  record.daysCount = days.size;
  record.resortsCount = resortDays.size;
  record.favoriteResorts = top(
    [...resortDays].map(([resort, set]) => ({ name: resort, days: set.size })),
    (r) => r.days,
  );
  const rides = new Map<string, number>();
  for (const lift of liftNames) rides.set(lift, (rides.get(lift) ?? 0) + 1);
  record.favoriteLifts = top(
    [...rides].map(([lift, count]) => ({ name: lift, rides: count })),
    (r) => r.rides,
  );
  return record;
}

/**
 * Sorts the array it is given in place; callers pass fresh ones. Equal weights go by name, so with
 * Beta 2, Alpha 2 and Gamma 3 the order is Gamma, Alpha, Beta.
 */
function top<T extends { name: string }>(items: T[], weight: (item: T) => number): T[] {
  return items
    .sort((a, b) => weight(b) - weight(a) || a.name.localeCompare(b.name))
    .slice(0, FAVORITES);
}

/** The stats answer: one record per season, newest first, then the all-time total. */
export async function seasonStats(db: Db, userId: string) {
  const repo = createActivityRepository(db);
  const [rows, allRides] = await Promise.all([repo.readyOfUser(userId), repo.ridesOfUser(userId)]);
  // Rides count only in the ready sessions, in their session's season.
  const seasonOfSession = new Map(rows.map((r) => [r.activityId, r.seasonYear]));
  // Asks `has` rather than testing the year, since a ready session may have a null season: its
  // rides still count in the all-time total.
  const rides = allRides.flatMap(({ activityId, liftName }) =>
    seasonOfSession.has(activityId)
      ? [{ liftName, seasonYear: seasonOfSession.get(activityId) }]
      : [],
  );
  // Sessions without a season year get no record of their own and appear only in the all-time one.
  const years = [...new Set(rows.map((r) => r.seasonYear).filter((y): y is number => y !== null))];
  years.sort((a, b) => b - a);
  const seasons = years.map((year) => {
    const inSeason = rows.filter((r) => r.seasonYear === year);
    // The hemisphere decides the name: year 2026 is "2026" in the south and "2025/26" in the
    // north. An unknown latitude counts as northern.
    const southern = (inSeason[0]?.firstLatitude ?? 0) < 0;
    const lifts = rides.filter((r) => r.seasonYear === year).map((r) => r.liftName);
    return summariseSeason(seasonName(year, southern), year, inSeason, lifts);
  });
  const allTime = summariseSeason(
    'All Time',
    0,
    rows,
    rides.map((r) => r.liftName),
  );
  // Starts from the number of sessions and rises to the latest start time; with no sessions it is
  // 0.
  const versionId = rows.reduce((v, r) => Math.max(v, r.startTimestamp ?? 0), rows.length);
  return { userId, versionId, seasons: [...seasons, allTime] };
}

/** The social profile's current-season figures, on the hemisphere of the user's latest session. */
export async function currentSeasonFigures(db: Db, userId: string, now: number = Date.now()) {
  const rows = await createActivityRepository(db).readyOfUser(userId);
  // With no sessions, or no latitude on the last one, 0 gives the northern season.
  const latitude = rows[rows.length - 1]?.firstLatitude ?? 0;
  // The offset of 0 puts today on the UTC calendar: on 1 July 2026 the year is 2027 in the north
  // and 2026 in the south.
  const { seasonYear } = seasonOf(now, 0, latitude);
  const inSeason = rows.filter((r) => r.seasonYear === seasonYear);
  return {
    currentSeasonDaysCount: new Set(inSeason.map((r) => r.localDay)).size,
    currentSeasonSkiVerticalMeters: inSeason.reduce(
      (sum, r) => sum + (figuresOf(r).skiVerticalMeters ?? 0),
      0,
    ),
  };
}
