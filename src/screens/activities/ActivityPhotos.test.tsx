/*
 * Covers the two screens that show a session's photos, the vertical list and the swiped viewer,
 * both fed from the same stored summary. Navigation, the pager and the safe area are mocked, so
 * what is checked is the screens' own output and the actions they dispatch. For a stored session
 * the list may send no backend request, while the viewer may dispatch nothing at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ActivitySummary } from '../../state/activityTypes';
import { ActivityPhotoListScreen } from './ActivityPhotoListScreen';
import { ActivityPhotoViewerScreen } from './ActivityPhotoViewerScreen';
import { mockNavigation } from './testing/mockNavigation';
import { renderWithStore } from './testing/renderWithStore';

// The rest of the module stays real; just the navigation hook is replaced, since the screens are
// rendered here without a navigator around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
// The pager is a platform part: this one draws every page, the first one asked for first.
jest.mock('../../platform/pager', () => {
  // React is required inside the factory because jest lifts the mock above the imports, where
  // outer variables are not ready.
  const { Fragment, createElement } = jest.requireActual<typeof import('react')>('react');
  type MockPagerProps = {
    pageCount: number;
    renderPage: (i: number) => never;
    keyOf: (i: number) => string;
  };
  return {
    Pager: ({ pageCount, renderPage, keyOf }: MockPagerProps) =>
      Array.from({ length: pageCount }, (_, i) =>
        createElement(Fragment, { key: keyOf(i) }, renderPage(i)),
      ),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * One photo has a caption and the other has none, so a caption drawn for the wrong photo would
 * show up in the text check.
 */
const stored: ActivitySummary = {
  activityId: 'a1',
  photos: [
    {
      activityPhotoId: 'p1',
      uri: 'https://p/1.jpg',
      smallUri: 's1',
      aspectRatio: 2,
      caption: 'Top',
    },
    { activityPhotoId: 'p2', uri: 'https://p/2.jpg', smallUri: 's2', aspectRatio: 0.5 },
  ],
};
/**
 * The name is generic so that it keeps its literal type, which each screen's props ask for.
 */
const route = <N extends string>(name: N, index?: number) => ({
  key: 'k',
  name,
  params: { activityId: 'a1', index },
});

describe('photo list', () => {
  it('shows a stored session without a request: full pictures, a caption only where there is one', async () => {
    const { dispatched } = await renderWithStore(
      <ActivityPhotoListScreen
        navigation={mockNavigation() as never}
        route={route('ActivityPhotoList', 1)}
      />,
      { activity: { activities: { a1: stored } } },
    );
    // Nothing is laid out in a test, so the width stays 0 and the list is not mounted until this
    // event reports one.
    await fireEvent(screen.getByTestId('photo-list-page'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 800 } },
    });
    expect(dispatched.filter((a) => a.type === 'apiEffect')).toEqual([]);
    expect(screen.getByTestId('photo-item-p1')).toBeTruthy();
    expect(screen.getByTestId('photo-item-p2')).toBeTruthy();
    // Collects all the text on the page; the single entry shows that the second photo adds no
    // empty caption.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Top']);
  });
});

describe('photo viewer', () => {
  // Both cases ask for index 1, so the empty store also covers a start page that does not exist.
  it.each([
    [{ a1: stored }, 2],
    [{}, 0],
  ])('with the store holding %j shows %i pages and loads nothing', async (activities, pages) => {
    const { dispatched } = await renderWithStore(
      <ActivityPhotoViewerScreen
        navigation={mockNavigation() as never}
        route={route('ActivityPhotoViewer', 1)}
      />,
      { activity: { activities } },
    );
    expect(dispatched).toEqual([]);
    expect(screen.queryAllByTestId(/^photo-page-/)).toHaveLength(pages);
  });
});
