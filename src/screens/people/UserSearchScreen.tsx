/*
 * Turns typed text into throttled searches and shows the results kept in the store. Typing starts
 * a new search, while reaching the end of the list asks for the next page of the current text.
 * Only the text is local state; the results are shared, so they are cleared when the screen
 * closes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { Button, Searchbar } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { clearUserSearch } from '../../store/actions';
import type { PublicProfile } from '../../state/userTypes';
import { searchUsers } from '../../sync/friendEndpoints';
import { useAppNavigation } from '../../shell/useAppNavigation';
import { useProfileOpener } from '../common/useProfileOpener';
import { ProfilePageList } from './ProfilePageList';
import { throttle } from './throttle';

/**
 * Milliseconds handed to throttle, to limit how often typing sends a search.
 */
const SEARCH_THROTTLE_MS = 250;

/** Finds users by name while the user types, page by page. */
export function UserSearchScreen() {
  const dispatch = useAppDispatch();
  const openProfile = useProfileOpener();
  const search = useAppSelector((state) => state.user.search);
  const navigation = useAppNavigation();
  const [text, setText] = useState('');
  const list = useRef<FlatList<PublicProfile>>(null);

  // One throttle per opening of the screen.
  const throttled = useMemo(
    () => throttle((term: string) => void dispatch(searchUsers(term)), SEARCH_THROTTLE_MS),
    [dispatch],
  );
  // The cleanup cancels before it clears, so that a search still held back by the throttle is not
  // sent after the results are gone.
  useEffect(
    () => () => {
      throttled.cancel();
      dispatch(clearUserSearch());
    },
    [throttled, dispatch],
  );

  // A new first user means a new result list, so the list jumps back to the top. A further page is
  // added behind and leaves the first user as it was, so the reading position is kept.
  const firstUserId = search?.profiles?.[0]?.userId;
  useEffect(() => {
    if (firstUserId === undefined) return;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
  }, [firstUserId]);

  // Empty text updates the box but is not searched, so the last results stay visible.
  const onChangeText = (next: string) => {
    setText(next);
    if (next) throttled(next);
  };
  const onSelect = (userId: string) => {
    Keyboard.dismiss();
    openProfile(userId);
  };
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
      <Button
        mode="text"
        icon="email-search-outline"
        onPress={() => navigation.navigate('UserContacts')}
        style={styles.byEmail}
        testID="user-search-by-email"
      >
        Find by e-mail address
      </Button>
      <ProfilePageList
        pages={search}
        empty={{ title: 'No results', message: 'No users were found for your search criteria.' }}
        onEndReached={() => {
          // Goes around the throttle, as this is not typing. The text check matters because
          // results can outlast an emptied box, and there is then no term to page through.
          if (text) void dispatch(searchUsers(text, true));
        }}
        onSelect={onSelect}
        listRef={list}
        testID="user-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  searchBox: { margin: 8 },
  byEmail: { alignSelf: 'flex-start', marginHorizontal: 8 },
});
