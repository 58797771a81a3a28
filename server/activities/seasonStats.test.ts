/*
 * Checks the season summary's counts of ski areas and lifts on three hand-made days.
 */
import type { ActivityRow } from './activityRepository';
import { summariseSeason } from './seasonStats';

/**
 * The empty `computedFields` leaves every figure at 0, so only days, areas and lifts matter here.
 */
const row = (localDay: string, fields: Partial<ActivityRow>) =>
  ({ computedFields: '{}', localDay, resortName: null, skiAreas: null, ...fields }) as ActivityRow;

it('counts every ski area of a day, and the name of a session computed before areas were kept', () => {
  const season = summariseSeason(
    '2026/27',
    2026,
    [
      row('2026-12-20', { resortName: 'Alpha', skiAreas: JSON.stringify(['Alpha', 'Beta']) }),
      row('2026-12-21', { resortName: 'Alpha' }),
      row('2026-12-22', { skiAreas: '[]' }),
    ],
    ['Alpha Express', 'Alpha Express', 'Summit Chair'],
  );
  // Alpha has 20 and 21 December, Beta only the 20th; the 22nd has neither areas nor a name and
  // adds none.
  expect(season.resortsCount).toBe(2);
  expect(season.favoriteResorts).toEqual([
    { name: 'Alpha', days: 2 },
    { name: 'Beta', days: 1 },
  ]);
  expect(season.favoriteLifts[0]).toEqual({ name: 'Alpha Express', rides: 2 });
});
