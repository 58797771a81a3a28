/*
 * Drives the session screen through its visible controls and checks the outcome in two places: the
 * navigation mock for screens opened, and the recorded actions for backend requests and photo
 * changes. One helper builds a finished session owned by the current user, another renders it with
 * its header, and each test overrides just the fields it is about. The image picker, the photo
 * files and the review dialog are mocked. The last group unmounts the screen, because the review
 * prompt is tied to leaving it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActivityType } from '../../core/ActivityType';
import type { ActivitySummary } from '../../state/activityTypes';
import { ActivityScreen } from './ActivityScreen';
import { mockNavigation } from './testing/mockNavigation';
import { renderWithStore, type TestState } from './testing/renderWithStore';
import { WithHeader } from './testing/WithHeader';

/**
 * The "mock" prefix is what lets jest accept the variable inside a lifted factory. The extra arrow
 * function in the factory delays the lookup until a call, when the variable has its value.
 */
const mockPicked = jest.fn();
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickImages: () => mockPicked(), imageSize: async () => ({ width: 4, height: 3 }) },
}));
// Kept copies of picked bytes live in the app's files: here, a marked address.
jest.mock('../../platform/photoFiles', () => ({
  photoFiles: { keep: async (uri: string) => `kept:${uri}` },
}));
const mockReview = jest.fn();
jest.mock('../../platform/review', () => ({
  inAppReview: { launchReviewFlow: () => mockReview() },
}));

/**
 * Status 1 is not the pending one, so the screen is not busy and the menu includes the export
 * item.
 */
const session = (fields: Partial<ActivitySummary> = {}): ActivitySummary => ({
  activityId: 'a1',
  userId: 'me',
  versionId: 3,
  statusId: 1,
  name: 'Verbier',
  dayNumber: 4,
  activityType: ActivityType.skiing,
  runsCount: 7,
  skiDistanceMeters: 12000,
  photos: [{ activityPhotoId: 'p1', uri: 'https://p/1.jpg', smallUri: 'https://p/1s.jpg' }],
  ...fields,
});

/**
 * Extra state is spread last and replaces whole slices: a test that passes its own currentUser
 * must repeat the user id, or the session would no longer count as the user's own.
 */
async function renderSession(activity: ActivitySummary | undefined, state: TestState = {}) {
  const navigation = mockNavigation();
  const rendered = await renderWithStore(
    <WithHeader navigation={navigation}>
      <ActivityScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'Activity', params: { activityId: 'a1' } }}
      />
    </WithHeader>,
    {
      currentUser: { userId: 'me' },
      activity: { activities: activity ? { a1: activity } : {} },
      ...state,
    },
  );
  return { navigation, ...rendered };
}

/**
 * The item is awaited because the menu may open after the press has returned.
 */
async function chooseFromMenu(title: string) {
  await fireEvent.press(screen.getByTestId('activity-menu'));
  await fireEvent.press(await screen.findByText(title));
}

// Resetting also drops queued one-time answers, so an unused pick cannot leak into the next test.
beforeEach(() => {
  mockPicked.mockReset();
  mockReview.mockReset();
});

describe('session screen', () => {
  // Other actions may be dispatched, so the check filters for backend effects alone.
  it('shows a stored session without asking the backend, titled by its day', async () => {
    const { dispatched } = await renderSession(session());
    expect(dispatched.filter((a) => a.type === 'apiEffect')).toEqual([]);
    expect(screen.getByTestId('header-title').props.children).toBe('Day 4');
    expect(screen.getByText('Verbier')).toBeTruthy();
  });

  // Skiing is the builder's default, so the snowboarding case is the one that needs the override
  // to reach the screen.
  it.each([
    [ActivityType.snowboarding, 'ridden'],
    [ActivityType.skiing, 'skied'],
  ])('a %s session labels its distance "%s"', async (activityType, label) => {
    await renderSession(session({ activityType }));
    expect(screen.getByText(new RegExp(`^${label}`))).toBeTruthy();
  });

  // The empty store forces the loader to ask; matching part of the address leaves room for a
  // prefix or query around it.
  it('loads a session the store lacks', async () => {
    const { dispatched } = await renderSession(undefined);
    const effect = dispatched.find((a) => a.type === 'apiEffect');
    expect(effect?.apiRequest).toMatchObject({
      url: expect.stringContaining('activities/a1/summary'),
    });
  });

  it.each([
    ['me', ['Edit', 'Crop', 'Report problem', 'Delete session'], 'Report problem', false],
    ['someone', ['Report abuse'], 'Report abuse', true],
  ])(
    'a session of %s offers %j; reporting opens feedback',
    async (owner, titles, report, isAbuse) => {
      const { navigation } = await renderSession(session({ userId: owner }));
      // The add button goes with ownership, just like the longer menu.
      expect(!!screen.queryByTestId('activity-add-photos')).toBe(owner === 'me');
      await fireEvent.press(screen.getByTestId('activity-menu'));
      for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
      // Looks for an item of the other kind of viewer, so a menu that merged both lists would
      // fail.
      expect(screen.queryByText(owner === 'me' ? 'Report abuse' : 'Edit')).toBeNull();
      await fireEvent.press(screen.getByText(report));
      expect(navigation.navigate).toHaveBeenCalledWith('Feedback', {
        subjectActivityId: 'a1',
        isAbuse,
      });
    },
  );

  // Tile 0 is the map and leads to the segments. Tile 1 is the first photo, hence index 0 in the
  // list's params. The figures and the analysis button lead to the same place.
  it.each([
    ['photo-tile-0', 'ActivitySegments', { activityId: 'a1', versionId: 3 }],
    ['photo-tile-1', 'ActivityPhotoList', { activityId: 'a1', index: 0 }],
    ['open-segments', 'ActivitySegments', { activityId: 'a1', versionId: 3 }],
    ['activity-stats', 'ActivityAnalysis', { activityId: 'a1', versionId: 3 }],
    ['open-analysis', 'ActivityAnalysis', { activityId: 'a1', versionId: 3 }],
  ])('%s opens %s', async (target, route, params) => {
    const { navigation } = await renderSession(session());
    await fireEvent.press(screen.getByTestId(target));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  // Uses another user's session, since export does not depend on ownership, unlike Edit and Crop.
  it("exports a friend's session as GPX from the menu", async () => {
    const { dispatched } = await renderSession(session({ userId: 'someone' }));
    await chooseFromMenu('Export GPX');
    const effect = dispatched.find((a) => a.type === 'apiEffect');
    expect(effect?.apiRequest).toMatchObject({
      url: 'activities/a1/gpx',
      method: 'GET',
      accept: 'application/gpx+xml',
    });
  });

  it.each([
    ['Edit', 'ActivityEdit', { activityId: 'a1' }],
    ['Crop', 'ActivityCrop', { activityId: 'a1', versionId: 3 }],
  ])('the menu item %s opens %s', async (title, route, params) => {
    const { navigation } = await renderSession(session());
    await chooseFromMenu(title);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('deletes after the confirmation and goes back at once; Cancel keeps it', async () => {
    const { dispatched, navigation } = await renderSession(session());
    // The first round stops at the dialog: neither opening nor cancelling it may send a request.
    // The second round shows that the dialog can be opened again and that confirming sends the
    // deletion.
    await chooseFromMenu('Delete session');
    expect(await screen.findByText('Are you sure you want to delete this session?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(dispatched.some((a) => a.type === 'apiEffect')).toBe(false);

    await chooseFromMenu('Delete session');
    await fireEvent.press(await screen.findByTestId('confirm-delete'));
    const effect = dispatched.find((a) => a.type === 'apiEffect');
    expect(effect?.apiRequest).toMatchObject({ url: 'activities/a1', method: 'DELETE' });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('adds picked photos through the outbox; a cancelled pick dispatches nothing', async () => {
    const { dispatched } = await renderSession(session());
    // An undefined pick stands for a closed picker. It is queued for one call, so the second press
    // can get its own answer.
    mockPicked.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId('activity-add-photos'));
    // The press handler does not wait for the picker; an empty async act lets the pending promises
    // settle before the actions are read.
    await act(async () => undefined);
    expect(dispatched.filter((a) => a.type === 'patchPhotosRequest')).toEqual([]);

    mockPicked.mockResolvedValueOnce([
      { uri: 'file:///x.jpg', type: 'image/jpeg', length: 5, width: 4, height: 3, sourceId: 'x' },
    ]);
    await fireEvent.press(screen.getByTestId('activity-add-photos'));
    await act(async () => undefined);
    const patch = dispatched.find((a) => a.type === 'patchPhotosRequest');
    // The added photo carries two addresses: the picked one and the kept copy, which the mocked
    // store marks with a prefix.
    expect(patch?.addedPhotos).toEqual([
      expect.objectContaining({ uri: 'file:///x.jpg', fileUri: 'kept:file:///x.jpg' }),
    ]);
  });
});

describe('review prompt on leaving', () => {
  // The columns are season days, the level already recorded, whether the dialog is asked for, and
  // the level stored afterwards. Twelve days ask at level 1 and record 2, but stay quiet once 2 is
  // recorded. Three days are enough to go from 0 to 1, and one day is not.
  it.each([
    [12, 1, true, 2],
    [12, 2, false, undefined],
    [1, 0, false, undefined],
    [3, 0, true, 1],
  ])(
    'with %i season days and level %i acknowledged, asks: %s (records %p)',
    async (days, acknowledged, asks, recorded) => {
      // The review flow reports success, which the cases that expect a new level depend on.
      mockReview.mockResolvedValue(true);
      const { view, store } = await renderSession(session(), {
        currentUser: {
          userId: 'me',
          acknowledgements: { requestedAppReviewCount: acknowledged },
        },
        user: { socialProfiles: { me: { currentSeasonDaysCount: days } } },
      });
      // Checked while the screen is still mounted, so a prompt shown on entry would fail here.
      expect(mockReview).not.toHaveBeenCalled();
      await act(async () => view.unmount());
      expect(mockReview).toHaveBeenCalledTimes(asks ? 1 : 0);
      // Where no new level is expected, the acknowledged one must still be in the store.
      expect(store.getState().currentUser.acknowledgements?.requestedAppReviewCount).toBe(
        recorded ?? acknowledged,
      );
    },
  );
});
