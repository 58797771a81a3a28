/*
 * Drives the search screen through typing, paging and closing, with a fake API that puts its
 * answers straight into the store. The checks look at both sides: the requests sent and the search
 * state that results from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEARCH_USERS_CLEAR, SEARCH_USERS_REQUEST } from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import type { PublicProfile } from '../../state/userTypes';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { answer, apiEffects } from './testing/apiEffects';
import { resetTestNavigation } from './testing/navigationMock';
import { UserSearchScreen } from './UserSearchScreen';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);

/**
 * Keeps the URLs in the order sent, so comparing the whole list also shows that no extra search
 * went out.
 */
const searches = (dispatched: AppAction[]) =>
  apiEffects(dispatched, SEARCH_USERS_REQUEST).map((a) => a.apiRequest.url);

/**
 * Ids continue from the given start: page(30, 4) gives u30 to u33, which do not overlap with the
 * 30 users of page(0, 30).
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ userId: `u${from + i}`, firstName: `F${from + i}` }));

beforeEach(() => resetTestNavigation());

it('searches while typing, pages at the end of the list and clears when closed', async () => {
  const answers: Record<string, PublicProfile[]> = { 0: page(0, 30), 1: page(30, 4) };
  const { dispatched, store, view } = await renderWithStore(
    <UserSearchScreen />,
    { currentUser: { userId: 'me' } },
    {
      // Reads the page number from the URL to choose the answer. It uses the store that
      // renderWithStore returns, which works because the screen sends no search until text is
      // typed.
      answerApi: (action) => {
        const pageNbr = /pageNbr=(\d+)/.exec(action.apiRequest.url)?.[1] ?? '0';
        store.dispatch({
          type: 'searchUsersSuccess',
          pageNbr: Number(pageNbr),
          payload: answer(answers[pageNbr] ?? []),
        });
        return true;
      },
    },
  );
  await fireEvent.changeText(screen.getByTestId('user-search-input'), 'fe');
  expect(searches(dispatched)).toEqual(['users/search?searchTerm=fe&pageNbr=0']);
  expect(screen.getByText('F0')).toBeTruthy();

  // Calls the list's handler directly, as no real scrolling happens in the test. Page 1 is added
  // to page 0, hence 30 + 4 = 34 profiles.
  await act(async () => screen.getByTestId('user-search-results').props.onEndReached());
  expect(searches(dispatched).at(-1)).toBe('users/search?searchTerm=fe&pageNbr=1');
  expect(store.getState().user.search?.profiles).toHaveLength(34);
  expect(store.getState().user.search?.noMoreItems).toBe(true);

  // Closing must end with the clear action, so that the next opening does not start with old
  // results.
  await act(async () => view.unmount());
  expect(dispatched.at(-1)?.type).toBe(SEARCH_USERS_CLEAR);
  expect(store.getState().user.search).toEqual({});
});

it('a search without match shows "No results", and an emptied text keeps it', async () => {
  const { store } = await renderWithStore(
    <UserSearchScreen />,
    { currentUser: { userId: 'me' } },
    {
      answerApi: () => {
        store.dispatch({ type: 'searchUsersSuccess', pageNbr: 0, payload: answer([]) });
        return true;
      },
    },
  );
  await fireEvent.changeText(screen.getByTestId('user-search-input'), 'zz');
  expect(screen.getByText('No results')).toBeTruthy();
  expect(screen.getByText('No users were found for your search criteria.')).toBeTruthy();
  // Emptying the text sends no search and clears nothing, so the earlier outcome stays on screen.
  await fireEvent.changeText(screen.getByTestId('user-search-input'), '');
  expect(screen.getByText('No results')).toBeTruthy();
});
