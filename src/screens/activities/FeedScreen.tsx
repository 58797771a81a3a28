import { useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppNavigation } from '../../shell/useAppNavigation';
import { colors } from '../common/colors';
import { FeedList } from './FeedList';
import { useTrackImport } from './useTrackImport';

const routes = [
  { key: 'me', title: 'My Feed' },
  { key: 'friends', title: 'Friend Feed' },
];

type Route = (typeof routes)[number];

const renderScene = ({ route }: SceneRendererProps & { route: Route }) => (
  <FeedList isFriends={route.key === 'friends'} />
);

const renderTabBar = (
  props: SceneRendererProps & { navigationState: { index: number; routes: Route[] } },
) => (
  <TabBar
    {...props}
    style={styles.tabBar}
    indicatorStyle={styles.indicator}
    activeColor="white"
    inactiveColor="#ffffffb0"
  />
);

/**
 * The own sessions and the friends' sessions in two swipeable tabs, a button to record, and one to
 * import a GPX or FIT file (which may also be dropped on the page).
 */
export function FeedScreen() {
  const navigation = useAppNavigation();
  const pickTrackFile = useTrackImport();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        // The friends' list is drawn when first shown and kept from then on; the first card comes sooner.
        lazy
        initialLayout={{ width: layout.width }}
        options={{ me: { testID: 'feed-tab-me' }, friends: { testID: 'feed-tab-friends' } }}
        commonOptions={{
          labelStyle: { textTransform: Platform.OS === 'android' ? 'uppercase' : 'none' },
        }}
      />
      <FAB
        icon="file-upload-outline"
        size="small"
        style={styles.importFab}
        color={colors.primary}
        onPress={() => void pickTrackFile()}
        accessibilityLabel="Import a GPX or FIT file"
        testID="feed-import-button"
      />
      <FAB
        icon="plus"
        style={styles.fab}
        color="white"
        onPress={() => navigation.navigate('Record')}
        testID="feed-record-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: 'white' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
  importFab: { position: 'absolute', right: 24, bottom: 88, backgroundColor: 'white' },
});
