import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Searchbar } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { clearUserSearch } from '../../store/actions';
import type { PublicProfile } from '../../state/userTypes';
import { useOwnFriendships } from '../../state/useOwnFriendships';
import { searchUsers } from '../../sync/friendEndpoints';
import { EmptyState } from '../common/EmptyState';
import { useProfileOpener } from '../common/useProfileOpener';
import { PROFILE_ROW_HEIGHT, ProfileRow } from './ProfileRow';
import { throttle } from './throttle';

const SEARCH_THROTTLE_MS = 250;

const rowLayout = (_data: ArrayLike<PublicProfile> | null | undefined, index: number) => ({
  length: PROFILE_ROW_HEIGHT,
  offset: PROFILE_ROW_HEIGHT * index,
  index,
});

/** Finds users by name while the user types, page by page. */
export function UserSearchScreen() {
  const dispatch = useAppDispatch();
  const openProfile = useProfileOpener();
  const search = useAppSelector((state) => state.user.search);
  const friendships = useOwnFriendships();
  const [text, setText] = useState('');
  const list = useRef<FlatList<PublicProfile>>(null);

  // One throttle per opening of the screen.
  const throttled = useMemo(
    () => throttle((term: string) => void dispatch(searchUsers(term)), SEARCH_THROTTLE_MS),
    [dispatch],
  );
  useEffect(
    () => () => {
      throttled.cancel();
      dispatch(clearUserSearch());
    },
    [throttled, dispatch],
  );

  const firstUserId = search?.profiles?.[0]?.userId;
  useEffect(() => {
    if (firstUserId === undefined) return;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
  }, [firstUserId]);

  const onChangeText = (next: string) => {
    setText(next);
    if (next) throttled(next);
  };
  const onSelect = (userId: string) => {
    Keyboard.dismiss();
    openProfile(userId);
  };
  const profiles = search?.profiles;
  const moreMayCome = !search?.isFetching && (profiles?.length ?? 0) > 0 && !search?.noMoreItems;

  return (
    <View style={styles.fill}>
      <Searchbar
        placeholder="Search on Glissaro"
        value={text}
        onChangeText={onChangeText}
        autoFocus
        style={styles.searchBox}
        testID="user-search-input"
      />
      {profiles && profiles.length === 0 ? (
        <EmptyState title="No results" message="No users were found for your search criteria." />
      ) : (
        <FlatList
          ref={list}
          data={profiles ?? []}
          keyExtractor={(profile) => profile.userId}
          renderItem={({ item }) => (
            <ProfileRow profile={item} friendships={friendships} onSelect={onSelect} />
          )}
          getItemLayout={rowLayout}
          keyboardShouldPersistTaps="handled"
          onEndReached={() => {
            if (text) void dispatch(searchUsers(text, true));
          }}
          onEndReachedThreshold={0.6}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          ListFooterComponent={
            moreMayCome ? <ActivityIndicator size="small" style={styles.footer} /> : null
          }
          testID="user-search-results"
        />
      )}
      {search?.isFetching ? (
        <View style={styles.overlay} testID="user-search-busy">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  searchBox: { margin: 8 },
  footer: { padding: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff80',
  },
});
