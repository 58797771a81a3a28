/** Names of the statistic fields carried by activity summaries, season and user statistics. */
export const StatType = {
  avgSpeed: 'averageSpeedMps',
  maxSpeed: 'maxSpeedMps',
  totalTime: 'totalTimeSeconds',
  skiDistance: 'skiDistanceMeters',
  totalDistance: 'totalDistanceMeters',
  skiVertical: 'skiVerticalMeters',
  skiTime: 'skiTimeSeconds',
  runs: 'runsCount',
  vertical: 'verticalMeters',
  distance: 'distanceMeters',
  movingTime: 'movingTimeSeconds',
  days: 'daysCount',
  resorts: 'resortsCount',
  tallestRun: 'tallestRunMeters',
  longestRun: 'longestRunMeters',
  maxAltitude: 'maxAltitudeMeters',
} as const;

export type StatType = (typeof StatType)[keyof typeof StatType];
