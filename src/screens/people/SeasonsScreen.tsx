/*
 * Lists the stored seasons of one user and opens the detail page for the one tapped. The route's
 * user is taken first, then the signed-in one, and the same id serves the request, the store
 * lookup and the navigation. The header button and the pull-down gesture both work through the one
 * loader.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useAppSelector } from '../../store/hooks';
import { alerts } from '../../platform/alerts';
import { useAppNavigation, useAppRoute } from '../../shell/useAppNavigation';
import { getStats } from '../../sync/friendEndpoints';
import { useHeaderRefreshButton } from '../common/useHeaderRefreshButton';
import { useFetchOnShow } from '../common/useFetchOnShow';
import { seasonSummary } from './seasonText';

/** A user's seasons and all-time total, one line each; loaded anew every time it opens. */
export function SeasonsScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'Seasons'>();
  const currentUserId = useAppSelector((state) => state.currentUser.userId);
  const userId = route.params?.userId ?? currentUserId ?? '';
  // Always the viewer's own setting, also when the listed seasons belong to someone else.
  const unitSystem = useAppSelector((state) => state.currentUser.settings?.unitSystem);
  const loader = useFetchOnShow({
    creator: () => getStats(userId),
    selector: (state) => state.user.stats?.[userId],
    onFail: () => alerts.alert('Uh oh!', 'Glissaro was not able to load the season stats'),
  });

  useHeaderRefreshButton(loader, 'seasons-refresh');

  // The index passed on is the position in the stored array, and SeasonStatsScreen looks the
  // record up there by it. Sorting or filtering the seasons here would open the wrong one. The
  // index in the key also keeps two seasons of the same name apart.
  return (
    <ScrollView
      style={styles.fill}
      refreshControl={<RefreshControl refreshing={loader.isLoading} onRefresh={loader.onRefresh} />}
    >
      {(loader.data?.seasons ?? []).map((season, index) => (
        <List.Item
          key={`${season.name}-${index}`}
          title={season.name}
          description={seasonSummary(season, unitSystem)}
          right={(props) => <List.Icon {...props} icon="chevron-right" />}
          onPress={() => navigation.navigate('SeasonStats', { userId, seasonIndex: index })}
          testID={`season-${index}`}
        />
      ))}
      <Divider />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'white' } });
