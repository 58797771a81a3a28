/*
 * Tests the session form inside its two screens, the one that finishes a recording and the one
 * that edits a stored session. The image picker, the photo files and the alerts are mocked, while
 * the store is seeded and its dispatched actions are collected. The tests press what a user would
 * press and then read those actions: the finish or PUT request for the record, and
 * patchPhotosRequest for photo changes. The mocked photo files number the kept copies, which lets
 * a test tell exactly which copy was released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActivityType } from '../../core/ActivityType';
import { PowerState } from '../../core/PowerState';
import { recentDebugLines } from '../../platform/debugConsole';
import { FINISH_RECORDING } from '../../store/actionTypes';
import { ofType } from '../../store/testing/actions';
import { ActivityEditScreen } from './ActivityEditScreen';
import { RecordingFinishScreen } from './RecordingFinishScreen';
import { mockNavigation } from './testing/mockNavigation';
import { renderWithStore } from './testing/renderWithStore';

const mockPicked = jest.fn();
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickImages: () => mockPicked(), imageSize: async () => ({ width: 4, height: 3 }) },
}));
// Kept copies of picked bytes live in the app's files: here, a marked address, one per pick.
let mockCopies = 0;
const mockRelease = jest.fn(async (_uri: string) => undefined);
jest.mock('../../platform/photoFiles', () => ({
  photoFiles: {
    // The number separates two copies of the same photo: picking 1.jpg twice gives addresses
    // ending in #1 and #2.
    keep: async (uri: string) => `kept:${uri}#${++mockCopies}`,
    release: (uri: string) => mockRelease(uri),
  },
}));
const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({
  alerts: { alert: (...args: unknown[]) => mockAlert(...args) },
}));

/**
 * The same uri gives an equal image with the same sourceId, so two picks can stand for one photo.
 * Width 4 and height 3 lead to the aspect ratio 4 / 3 checked below.
 */
const image = (uri: string) => ({
  uri,
  type: 'image/jpeg',
  length: 10,
  width: 4,
  height: 3,
  sourceId: `uri:${uri}`,
});

/**
 * Renders the finish screen over a paused recording whose activity holds the given fields; the
 * title and type under test come from there.
 */
async function renderFinish(activity: object) {
  const navigation = mockNavigation();
  const rendered = await renderWithStore(
    <RecordingFinishScreen navigation={navigation as never} route={{} as never} />,
    {
      currentUser: { userId: 'u1' },
      recording: { recordingState: PowerState.paused, activity },
    },
  );
  return { navigation, ...rendered };
}

/** Presses the save button the form put in the header. */
function headerSave(navigation: ReturnType<typeof mockNavigation>) {
  // The form may set the header many times, and an older button would save an older record, so the
  // last call is the one to use.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => { props: { onPress: () => void } };
  };
  // The handler is taken from the element's props and called directly, so a disabled state of the
  // button does not hold it back.
  options.headerRight().props.onPress();
}

const title = () => screen.getByTestId('title-input').props.value;

async function chooseType(label: 'Skiing' | 'Snowboarding') {
  // The choices are looked up after the field is pressed, and findByText waits for them to appear.
  await fireEvent.press(screen.getByTestId('type-field'));
  await fireEvent.press(await screen.findByText(label, { exact: true }));
}

beforeEach(() => {
  // A reset also drops the prepared answers, which matters because mockResolvedValue keeps
  // answering in later tests.
  mockPicked.mockReset();
  mockAlert.mockReset();
  // Cleared rather than reset: a reset would also take away its async implementation.
  mockRelease.mockClear();
  // Tests compare full copy addresses, so the numbering has to begin at #1 again.
  mockCopies = 0;
});

describe('finish form title and type', () => {
  // A name in the recording wins over the default for its type. Without a name and a type the
  // title stays empty.
  it.each([
    [{ activityType: ActivityType.snowboarding }, 'Snowboard Session'],
    [{ activityType: ActivityType.skiing }, 'Alpine Ski Session'],
    [{ activityType: ActivityType.skiing, name: 'Zermatt' }, 'Zermatt'],
    [{}, ''],
  ])('a recording %j starts with the title "%s"', async (activity, expected) => {
    await renderFinish({ activityId: 'a1', ...activity });
    expect(title()).toBe(expected);
  });

  it('a default title follows the type; a typed one stays', async () => {
    await renderFinish({ activityId: 'a1', activityType: ActivityType.snowboarding });
    await chooseType('Skiing');
    expect(title()).toBe('Alpine Ski Session');

    // Once the user has typed a title, the later change of type must leave it alone.
    await fireEvent.changeText(screen.getByTestId('title-input'), 'First chair');
    await chooseType('Snowboarding');
    expect(title()).toBe('First chair');
  });

  it.each(['', '   '])('a title of %j shows the error and saving does nothing', async (name) => {
    const { dispatched, navigation } = await renderFinish({
      activityId: 'a1',
      activityType: 'Skiing',
    });
    await fireEvent.changeText(screen.getByTestId('title-input'), name);
    expect(screen.getByText('Title is required')).toBeTruthy();
    // Both save buttons are tried, since each could skip the title check on its own.
    await fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => headerSave(navigation));
    expect(dispatched.map((a) => a.type)).not.toContain('finishRecording');
  });
});

describe('finish form saving', () => {
  it('queues the finish with the edited record, then lands on the feed', async () => {
    const { dispatched, navigation } = await renderFinish({
      activityId: 'a1',
      activityType: ActivityType.skiing,
      endBatchNbr: 4,
    });
    // The header's save button does what "Save Changes" does.
    await act(async () => headerSave(navigation));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Feed'));
    expect(navigation.popToTop).toHaveBeenCalled();
    // The full list is compared, so this also shows that a save without photo changes dispatches
    // no patchPhotosRequest.
    expect(dispatched.map((a) => a.type)).toEqual(['finishRecording', 'startActivityPolling']);
    // The request body sits in the action's offline metadata. The name is the default title, saved
    // although nobody typed it, and endBatchNbr passes through the form untouched.
    expect(ofType(dispatched, FINISH_RECORDING)[0].meta.offline.effect.data).toMatchObject({
      activityId: 'a1',
      name: 'Alpine Ski Session',
      endBatchNbr: 4,
      didFinish: true,
    });
  });

  it('a photo added and removed again sends no photo change; a cancelled pick adds nothing', async () => {
    const { dispatched } = await renderFinish({ activityId: 'a1', activityType: 'Skiing' });
    // An undefined answer stands for a cancelled pick.
    mockPicked.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByText('Add'));
    expect(screen.queryByTestId(/^remove-photo-.*\.jpg$/)).toBeNull();

    mockPicked.mockResolvedValueOnce([image('file:///1.jpg')]);
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByTestId('remove-photo-file:///1.jpg'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(dispatched.map((a) => a.type)).toContain('finishRecording'));
    // Adding and then removing an unsaved photo cancels out; it must not turn into a deletion
    // either.
    expect(dispatched.map((a) => a.type)).not.toContain('patchPhotosRequest');
  });

  it('picking the same photo twice adds it once', async () => {
    const { dispatched } = await renderFinish({ activityId: 'a1', activityType: 'Skiing' });
    // Not the Once variant: both presses of Add have to get the same photo.
    mockPicked.mockResolvedValue([image('file:///1.jpg')]);
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByText('Add'));
    expect(screen.getAllByTestId(/^remove-photo-.*\.jpg$/)).toHaveLength(1);
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(dispatched.map((a) => a.type)).toContain('patchPhotosRequest'));
    const patch = dispatched.find((a) => a.type === 'patchPhotosRequest');
    expect(patch?.addedPhotos).toEqual([
      expect.objectContaining({ uri: 'file:///1.jpg', aspectRatio: 4 / 3 }),
    ]);
  });
});

describe('copies of picked photos', () => {
  const released = () => mockRelease.mock.calls.map(([uri]) => uri);

  it('a photo removed before saving, and one left when the form closes, lose their copies', async () => {
    const { view } = await renderFinish({ activityId: 'a1', activityType: 'Skiing' });
    mockPicked.mockResolvedValueOnce([image('file:///1.jpg'), image('file:///2.jpg')]);
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByTestId('remove-photo-file:///1.jpg'));
    // Removing an unsaved photo releases its copy at once, before the form closes.
    expect(released()).toEqual(['kept:file:///1.jpg#1']);
    await act(async () => view.unmount());
    // Closing the form adds the second copy and does not release the first one again.
    expect(released()).toEqual(['kept:file:///1.jpg#1', 'kept:file:///2.jpg#2']);
  });

  it('a saved photo keeps its copy for the outbox; a second pick of it does not', async () => {
    const { view, dispatched } = await renderFinish({ activityId: 'a1', activityType: 'Skiing' });
    mockPicked.mockResolvedValue([image('file:///1.jpg')]);
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(dispatched.map((a) => a.type)).toContain('patchPhotosRequest'));
    await act(async () => view.unmount());
    // Copy #1 belongs to the saved photo and must outlive the form, because the upload still needs
    // it. Copy #2 came from the duplicate pick, which nothing uses.
    expect(released()).toEqual(['kept:file:///1.jpg#2']);
  });
});

describe('edit form', () => {
  // totalTimeSeconds is a field the form does not edit; it is here to prove that such fields reach
  // the request unchanged.
  const stored = {
    activityId: 's1',
    userId: 'u1',
    name: 'Storm day',
    activityType: ActivityType.skiing,
    totalTimeSeconds: 3600,
    photos: [
      { activityPhotoId: 'p1', uri: 'https://p/1.jpg', smallUri: 'https://p/1s.jpg' },
      { activityPhotoId: 'p2', uri: 'https://p/2.jpg', smallUri: 'https://p/2s.jpg' },
    ],
  };

  // The session is already in the store, so answerApi decides the result of the save and not of a
  // load.
  async function renderEdit(answerApi: () => unknown) {
    const navigation = mockNavigation();
    const rendered = await renderWithStore(
      <ActivityEditScreen
        navigation={navigation as never}
        route={{ params: { activityId: 's1' } } as never}
      />,
      { currentUser: { userId: 'u1' }, activity: { activities: { s1: stored } } },
      { answerApi },
    );
    return { navigation, ...rendered };
  }

  it('sends the summary without photos, then deletes the removed photo, and goes back', async () => {
    const { dispatched, navigation } = await renderEdit(() => true);
    // Already in the store: no load request.
    expect(dispatched).toEqual([]);
    await fireEvent.press(screen.getByTestId('remove-photo-https://p/1.jpg'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const put = dispatched.find((a) => a.type === 'apiEffect');
    expect(put?.apiRequest).toMatchObject({ method: 'PUT', url: 'activities/s1' });
    expect((put?.apiRequest as { data: object }).data).not.toHaveProperty('photos');
    expect((put?.apiRequest as { data: object }).data).toMatchObject({ totalTimeSeconds: 3600 });
    const patch = dispatched.find((a) => a.type === 'patchPhotosRequest');
    // Just the id of the removed photo is sent; p2 stays and is not mentioned.
    expect(patch?.deletedPhotoIds).toEqual(['p1']);
  });

  // Three saves run here, all refused. The first queues p2's deletion and the new photo, the
  // second has nothing left to queue, and the third queues the deletion of the photo added by the
  // first.
  it('a failed save queues the photo changes once: a retry reuses them, a queued photo removed is deleted', async () => {
    const { dispatched, navigation, view } = await renderEdit(() => false);
    const patches = () => dispatched.filter((a) => a.type === 'patchPhotosRequest');
    const puts = () => dispatched.filter((a) => a.type === 'apiEffect');
    await fireEvent.press(screen.getByTestId('remove-photo-https://p/2.jpg'));
    mockPicked.mockResolvedValueOnce([image('file:///3.jpg')]);
    await fireEvent.press(screen.getByText('Add'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(mockAlert).toHaveBeenCalledWith('Uh oh!', 'We were not able to save your changes.'),
    );
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(puts()).toHaveLength(2));
    // The second alert shows that the retry has ended, so the number of patches can be counted.
    await waitFor(() => expect(mockAlert).toHaveBeenCalledTimes(2));
    expect(patches()).toHaveLength(1);
    // The queued photo carries an activityPhotoId, the id by which the third save can delete it.
    const [queued] = patches()[0].addedPhotos as { activityPhotoId: string; uri: string }[];
    expect(queued.uri).toBe('file:///3.jpg');
    expect(patches()[0].deletedPhotoIds).toEqual(['p2']);

    // The photo is the session's now: removing it deletes it, and its copy stays the outbox's.
    await fireEvent.press(screen.getByTestId('remove-photo-file:///3.jpg'));
    await fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()[1]).toMatchObject({
      addedPhotos: [],
      deletedPhotoIds: [queued.activityPhotoId],
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => view.unmount());
    // The copy was handed over with the first save, so neither removing the photo nor closing the
    // form may release it.
    expect(mockRelease.mock.calls).toEqual([]);
  });

  it('shows the spinner while a session the store lacks is loading, then the form', async () => {
    // The promise's resolver is stored here, so the test decides when the load ends and can look
    // at the spinner before that.
    let answer: (ok: boolean) => void = () => undefined;
    const { store } = await renderWithStore(
      <ActivityEditScreen
        navigation={mockNavigation() as never}
        route={{ params: { activityId: 's1' } } as never}
      />,
      { currentUser: { userId: 'u1' } },
      { answerApi: () => new Promise((done) => (answer = done)) },
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      // The session is put in the store before the request is answered, so the form has a summary
      // to show when loading ends.
      store.dispatch({
        type: 'getActivitySuccess',
        activityId: 's1',
        payload: { status: 200, headers: {}, data: stored },
      });
      answer(true);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(title()).toBe('Storm day');
  });

  // The answer is held back until the screen is gone. Even a successful save must then not
  // navigate, since goBack would act on whatever screen the user has reached by then.
  it('leaving while a save runs calls neither handler', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const { view, navigation } = await renderEdit(() => new Promise((done) => (finish = done)));
    await fireEvent.press(screen.getByText('Save Changes'));
    view.unmount();
    await act(async () => finish(true));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
    // The debug line proves that the late answer did arrive and was dropped, not that it never
    // came.
    expect(recentDebugLines()).toContain('Unmounted before async operation completed.');
  });
});
