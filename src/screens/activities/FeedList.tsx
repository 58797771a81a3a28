/*
 * Shows one feed, the user's own or the friends', as cards with an optional banner above them. The
 * ids of the feed entry and the stored summaries are turned into the sessions to show and a count
 * of pending ones; that count and the connection flags decide on the banner. Pulling down
 * refreshes both feeds, and reaching the end asks for the next page of this one.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Banner } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { completeRetry, showSnackbar } from '../../store/actions';
import type { ActivitySummary } from '../../state/activityTypes';
import { FRIENDS_FEED, getCurrentUserFeed, getFeed } from '../../sync/activityEndpoints';
import { EmptyState } from '../common/EmptyState';
import { ActivityCard } from './ActivityCard';
import { feedBanner } from './feedBanner';
import { feedSessions } from './feedSessions';

/**
 * Defined outside the component, like the two below, so the list receives the same functions on
 * every render.
 */
const keyOf = (activity: ActivitySummary) => activity.activityId;
const renderCard = ({ item }: { item: ActivitySummary }) => <ActivityCard activity={item} />;
const Separator = () => <View style={styles.separator} />;

/** Both feeds refresh in one request; a failure is only worth a snackbar. */
export function useFeedRefresh(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    // `Promise.resolve` accepts a dispatch result whether or not it is a promise.
    void Promise.resolve(dispatch(getCurrentUserFeed())).then((ok) => {
      // Compared strictly with false, so a dispatch that yields undefined is not reported as a
      // failure.
      if (ok === false) dispatch(showSnackbar('Error refreshing feed'));
    });
  }, [dispatch]);
}

export function FeedList({ isFriends }: { isFriends: boolean }) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.currentUser.userId);
  // Friends share one fixed key, while the own feed is stored under the user's id. The entry may
  // be absent, which the code below allows for.
  const entry = useAppSelector(
    (state) => state.activity.feed?.[isFriends ? FRIENDS_FEED : (userId ?? '')],
  );
  const activities = useAppSelector((state) => state.activity.activities);
  const online = useAppSelector((state) => state.offline.online);
  const retryScheduled = useAppSelector((state) => state.offline.retryScheduled);
  const refresh = useFeedRefresh();

  // Recomputed only when the entry or the summaries change, not when just the connection flags do.
  const { shown, pendingCount } = useMemo(
    () => feedSessions(entry, activities),
    [entry, activities],
  );
  const banner = feedBanner(pendingCount, online, retryScheduled);
  const refreshing = entry?.isFetching ?? false;

  const nextPage = useCallback(() => {
    // Needs a known user and stops once the feed has reported its last page.
    if (userId && !entry?.noMoreItems) void dispatch(getFeed(userId, true, isFriends));
  }, [dispatch, userId, entry?.noMoreItems, isFriends]);

  // An undefined `shown` is not an empty feed, so it falls through to a list without cards. A
  // banner also keeps the list, because something is still pending or waiting to be sent.
  if (shown && shown.length === 0 && !banner) {
    return (
      <EmptyState
        message={
          isFriends
            ? 'Add some friends to follow their sessions on the mountain!'
            : 'Get out there and make some turns!'
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  }

  return (
    <View style={styles.fill}>
      {banner ? (
        <Banner
          visible
          icon={banner.icon}
          actions={
            banner.retry ? [{ label: 'Retry Now', onPress: () => dispatch(completeRetry()) }] : []
          }
        >
          {banner.text}
        </Banner>
      ) : null}
      <FlatList
        data={shown ?? []}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={entry?.isFetchingNext ? <ActivityIndicator size="small" /> : null}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={nextPage}
        onEndReachedThreshold={0.6}
        initialNumToRender={3}
        maxToRenderPerBatch={6}
        testID={isFriends ? 'feed-list-friends' : 'feed-list-me'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f6f6f6' },
  separator: { height: 6, backgroundColor: '#d8d8d8' },
});
