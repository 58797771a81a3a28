import type { Ref } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PublicProfile } from '../../state/userTypes';
import { useOwnFriendships } from '../../state/useOwnFriendships';
import { EmptyState } from '../common/EmptyState';
import { PROFILE_ROW_HEIGHT, ProfileRow } from './ProfileRow';

/** Results that arrive page by page, as the search and the contacts lookup keep them. */
export type ProfilePages = {
  profiles?: PublicProfile[];
  isFetching?: boolean;
  noMoreItems?: boolean;
};

type Props = {
  pages: ProfilePages | undefined;
  /** Shown instead of the list when a lookup found nobody. */
  empty: { title: string; message: string };
  onEndReached: () => void;
  onSelect: (userId: string) => void;
  listRef?: Ref<FlatList<PublicProfile>>;
  testID: string;
};

const rowLayout = (_data: ArrayLike<PublicProfile> | null | undefined, index: number) => ({
  length: PROFILE_ROW_HEIGHT,
  offset: PROFILE_ROW_HEIGHT * index,
  index,
});

/**
 * Profile rows of fixed height, the next page asked for near the end, a spinner below the last
 * row while more may come and a covering one while the first page loads.
 */
export function ProfilePageList({ pages, empty, onEndReached, onSelect, listRef, testID }: Props) {
  const friendships = useOwnFriendships();
  const profiles = pages?.profiles;
  const moreMayCome = !pages?.isFetching && (profiles?.length ?? 0) > 0 && !pages?.noMoreItems;
  return (
    <>
      {profiles && profiles.length === 0 ? (
        <EmptyState title={empty.title} message={empty.message} />
      ) : (
        <FlatList
          ref={listRef}
          data={profiles ?? []}
          keyExtractor={(profile) => profile.userId}
          renderItem={({ item }) => (
            <ProfileRow profile={item} friendships={friendships} onSelect={onSelect} />
          )}
          getItemLayout={rowLayout}
          keyboardShouldPersistTaps="handled"
          onEndReached={onEndReached}
          onEndReachedThreshold={0.6}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          ListFooterComponent={
            moreMayCome ? <ActivityIndicator size="small" style={styles.footer} /> : null
          }
          testID={`${testID}-results`}
        />
      )}
      {pages?.isFetching ? (
        <View style={styles.overlay} testID={`${testID}-busy`}>
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff80',
  },
});
