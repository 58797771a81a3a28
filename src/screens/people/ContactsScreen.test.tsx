/*
 * Runs the contacts screen against a store with a faked API answer and a mocked navigation module.
 * A shared helper types the text, presses find and dispatches the success action in place of a
 * server. The tests then check the request sent, the text shown and the clearing on unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLEAR_CONTACT_EMAILS, GET_USERS_BY_EMAIL_REQUEST } from '../../store/actionTypes';
import type { PublicProfile } from '../../state/userTypes';
import { renderWithStore } from '../activities/testing/renderWithStore';
import { ContactsScreen } from './ContactsScreen';
import { answer, apiEffects } from './testing/apiEffects';
import { resetTestNavigation } from './testing/navigationMock';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/navigationMock').navigationModule(),
);

beforeEach(() => resetTestNavigation());

async function lookUp(text: string, found: PublicProfile[]) {
  const rendered = await renderWithStore(
    <ContactsScreen />,
    { currentUser: { userId: 'me' } },
    {
      // Refers to rendered before it is assigned, which works because the lookup is sent only on
      // the press below, after the render has resolved.
      answerApi: (action) => {
        rendered.store.dispatch({
          type: 'getUsersByEmailSuccess',
          searchEmails: action.apiRequest.data as string[],
          pageNbr: 0,
          payload: answer(found),
        });
        return true;
      },
    },
  );
  await fireEvent.changeText(screen.getByTestId('contacts-input'), text);
  await fireEvent.press(screen.getByTestId('contacts-find'));
  return rendered;
}

it('looks up the addresses typed, each once, shows who was found and forgets them when left', async () => {
  // Comma, line break and semicolon all separate entries. The two spellings of Anna's address
  // become one in lower case and the last entry is dropped, so four entries leave two addresses.
  const { dispatched, store, view } = await lookUp(
    'Anna <Anna@Example.com>, ben@example.com\nanna@example.com; not an address',
    [{ userId: 'anna', firstName: 'Anna', lastName: 'Berg' }],
  );
  const [lookup] = apiEffects(dispatched, GET_USERS_BY_EMAIL_REQUEST);
  expect(lookup.apiRequest).toMatchObject({
    url: 'users/searchByEmail',
    method: 'POST',
    data: ['anna@example.com', 'ben@example.com'],
  });
  expect(screen.getByText('Anna Berg')).toBeTruthy();

  // Unmounting inside act lets the screen's clean-up run before the last action and the store are
  // checked.
  await act(async () => view.unmount());
  expect(dispatched.at(-1)?.type).toBe(CLEAR_CONTACT_EMAILS);
  expect(store.getState().user.contacts).toEqual({});
});

it('says so when none of the addresses belongs to a user', async () => {
  await lookUp('nobody@example.com', []);
  expect(screen.getByText('None of these addresses belongs to someone on Glissaro.')).toBeTruthy();
});
