/*
 * Mounts the hook over a store with a fake backend and counts the requests it sends. The table
 * covers the conditions that decide whether the effect loads at all. The last test then walks one
 * full cycle: current list, newer version reported, reload, and rest once both versions agree.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { answer } from '../store/testing/actions';
import { FriendStatus } from '../core/FriendStatus';
import { GET_PROFILE_SUCCESS } from '../store/actionTypes';
import { createFakeBackendStore } from '../sync/testing/createFakeBackendStore';
import { useOwnFriendships } from './useOwnFriendships';
import type { UserState } from './userTypes';

const ME = 'me';
const entry = { userId: 'f', statusId: FriendStatus.friend };

/**
 * Without listVersion the friendships map is left out altogether, which stands for a list that was
 * never loaded.
 */
function userState(friendsVersionId: number | undefined, listVersion?: number): UserState {
  return {
    socialProfiles: { [ME]: { userId: ME, friendsVersionId } },
    ...(listVersion === undefined
      ? {}
      : { friendships: { [ME]: { versionId: listVersion, friendships: [entry] } } }),
  };
}

/**
 * The fake backend gives this same answer to every request, with version 9. Cases that report
 * version 9 therefore settle after one load, since the stored list then matches.
 */
async function mount(user: UserState, signedIn = true) {
  const t = createFakeBackendStore({ currentUser: signedIn ? { userId: ME } : {}, user }, () => ({
    userId: ME,
    versionId: 9,
    friends: [{ profile: { userId: 'g' }, statusId: 3 }],
  }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={t.store}>{children}</Provider>
  );
  const hook = await renderHook(() => useOwnFriendships(), { wrapper });
  return { ...t, hook };
}

describe('useOwnFriendships', () => {
  it.each([
    ['the loaded version is current', userState(4, 4), true, 0],
    ['the backend reported no version', userState(undefined, 4), true, 0],
    ['nobody is signed in', userState(9), false, 0],
    ['the reported version differs', userState(9, 4), true, 1],
    ['no list is loaded yet', userState(9), true, 1],
  ])('loads nothing or once: %s', async (_name, user, signedIn, loads) => {
    const t = await mount(user, signedIn);
    // Lets the effect's dispatch and the promised answer finish before requests are counted.
    await act(async () => undefined);
    // A repeated load would show here as 2: with 9 reported and 4 loaded, the answer brings the
    // list to 9 and the effect must stop.
    expect(t.requests.filter((r) => r.url === `users/${ME}/friends`)).toHaveLength(loads);
  });

  it('gives the loaded entries and loads again only when a newer version is reported', async () => {
    const t = await mount(userState(4, 4));
    expect(t.hook.result.current).toEqual([entry]);

    // Only the reported version changes here, from 4 to 9; the list still carries 4, and that
    // difference triggers the load.
    await act(async () => {
      t.store.dispatch({
        type: GET_PROFILE_SUCCESS,
        userId: ME,
        payload: answer({
          userId: ME,
          publicProfile: { userId: ME },
          socialProfile: { userId: ME, friendsVersionId: 9 },
        }),
      });
    });
    await act(async () => undefined);
    // Mounting with 4 and 4 sent nothing, so this one request comes from the new version.
    expect(t.requests).toHaveLength(1);
    expect(t.hook.result.current).toEqual([{ userId: 'g', statusId: 3 }]);

    // The loaded list now carries the reported version: nothing more to load.
    await act(async () => undefined);
    expect(t.requests).toHaveLength(1);
  });
});
