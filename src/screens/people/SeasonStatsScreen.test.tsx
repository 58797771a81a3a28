/*
 * Renders the season page against a prepared store and a fake navigation, and checks headings,
 * counts and the screen title. One group starts with an empty store to follow the path from
 * request to late arrival or failure. The last test checks the one-line summary on its own,
 * without rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { UnitSystem } from '../../core/UnitSystem';
import type { SeasonRecord } from '../../state/userTypes';
import { alerts } from '../../platform/alerts';
import { GET_STATS_SUCCESS } from '../../store/actionTypes';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { SeasonStatsScreen } from './SeasonStatsScreen';
import { seasonSummary } from './seasonText';
import { resetTestNavigation, testNavigation } from './testing/navigationMock';

// Jest lifts this call above the imports, so the factory fetches its module itself with
// requireActual instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);

/**
 * The amounts cover singular and plural: 1 day for Zermatt, 3 days for Verbier and 2 rides for the
 * lift.
 */
const winter: SeasonRecord = {
  name: 'Winter',
  year: 2025,
  daysCount: 12,
  skiVerticalMeters: 812,
  runsCount: 85,
  skiTimeSeconds: 3600,
  favoriteResorts: [
    { name: 'Zermatt', days: 1 },
    { name: 'Verbier', days: 3 },
  ],
  favoriteLifts: [{ name: 'Gondola', rides: 2 }],
};

/**
 * The season goes in at index 1 behind a record named Other, so a screen that ignored seasonIndex
 * would show the wrong title. The route has to be set before rendering, because the screen reads
 * it on its first render.
 */
async function show(season: SeasonRecord) {
  resetTestNavigation({ userId: 'u', seasonIndex: 1 }, 'SeasonStats');
  await renderWithStore(<SeasonStatsScreen />, {
    currentUser: { userId: 'me', settings: { unitSystem: UnitSystem.metric } },
    user: { stats: { u: { seasons: [{ name: 'Other' }, season] } } },
  });
}

it('a season: its title, headings and favourites with their counts', async () => {
  await show(winter);
  expect(testNavigation.setOptions).toHaveBeenCalledWith({ title: 'Winter Stats' });
  expect(screen.getByText('Season Totals')).toBeTruthy();
  expect(screen.getByText('Season Favorites')).toBeTruthy();
  expect(screen.getByText('1 Day')).toBeTruthy();
  expect(screen.getByText('3 Days')).toBeTruthy();
  expect(screen.getByText('2 Rides')).toBeTruthy();
});

// Resorts are given but lifts are not. The favourites section needs both, so the resorts alone
// must not bring it up.
it('the all-time total without favourite lifts has no favourites section', async () => {
  await show({ name: 'All Time', favoriteResorts: winter.favoriteResorts });
  expect(screen.getByText('All Time Totals')).toBeTruthy();
  expect(screen.getByText('All Time Bests')).toBeTruthy();
  expect(screen.queryByText('All Time Favorites')).toBeNull();
  // An absent active time still shows, as the zero time span.
  expect(screen.getByText('active')).toBeTruthy();
});

describe('opened from its address with no seasons loaded on this device', () => {
  // The answer decides the outcome of the API request: true for success, false for failure. The
  // store starts without stats, so the screen finds no season when it opens.
  const open = (answer: boolean) => {
    resetTestNavigation({ userId: 'u', seasonIndex: 1 }, 'SeasonStats');
    return renderWithStore(<SeasonStatsScreen />, {}, { answerApi: () => answer });
  };

  it('loads them and shows the season once they arrive', async () => {
    const { dispatched, store } = await open(true);
    expect(dispatched.some((a) => 'apiRequest' in a && a.apiRequest.url === 'users/u/stats')).toBe(
      true,
    );
    // The request has succeeded, but answerApi put no data in the store, so the page must still be
    // blank. The stats are dispatched by hand next.
    expect(screen.queryByText('Season Totals')).toBeNull();
    await act(async () => {
      store.dispatch({
        type: GET_STATS_SUCCESS,
        payload: { data: { userId: 'u', versionId: 1, seasons: [{ name: 'Other' }, winter] } },
      } as never);
    });
    expect(screen.getByText('Season Totals')).toBeTruthy();
    expect(testNavigation.setOptions).toHaveBeenCalledWith({ title: 'Winter Stats' });
  });

  it('says so when they cannot be loaded', async () => {
    // The replaced implementation keeps a real alert from opening while the call is recorded.
    const alert = jest.spyOn(alerts, 'alert').mockImplementation(() => undefined);
    await open(false);
    expect(alert).toHaveBeenCalledWith('Uh oh!', 'Glissaro was not able to load the season stats');
  });
});

it('the seasons list line', () => {
  // Built from daysCount 12, skiVerticalMeters 812 and runsCount 85; metric units leave the metres
  // unconverted.
  expect(seasonSummary(winter, UnitSystem.metric)).toBe('12 days | 812 m | 85 runs');
});
