/*
 * Draws a session as a card: header, photo grid, title and three statistics, all read from one
 * summary. The same open function serves the card and the grid, so a press on either leads to the
 * Activity screen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../../shell/useAppNavigation';
import type { ActivitySummary } from '../../state/activityTypes';
import { readableColumn } from '../common/readableColumn';
import { ActivityHeader } from './ActivityHeader';
import { ActivityPhotoGrid } from './ActivityPhotoGrid';
import { MaxSpeed, SkiDistance, SkiVertical } from './statItems';

function ActivityCardView({ activity }: { activity: ActivitySummary }) {
  const navigation = useAppNavigation();
  // The version travels with the id, so the Activity screen is asked for the version this card
  // shows. The cast only changes the type; an undefined version is passed on as it is.
  const open = () =>
    navigation.navigate('Activity', {
      activityId: activity.activityId,
      versionId: activity.versionId as string | number | undefined,
    });
  return (
    <Pressable onPress={open} style={styles.card} testID={`activity-card-${activity.activityId}`}>
      <ActivityHeader activity={activity} />
      <ActivityPhotoGrid activity={activity} onPress={open} />
      <Text variant="titleMedium" style={styles.title}>
        {activity.name}
      </Text>
      <View style={styles.stats}>
        <SkiVertical obj={activity} />
        <SkiDistance obj={activity} />
        <MaxSpeed obj={activity} />
      </View>
    </Pressable>
  );
}

/** One session of a feed; drawn again only when its summary changes. */
export const ActivityCard = memo(ActivityCardView);

/**
 * The shared column style is spread first, so the background and bottom padding set here win over
 * the same keys in it.
 */
const styles = StyleSheet.create({
  card: { ...readableColumn, backgroundColor: 'white', paddingBottom: 12 },
  title: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  stats: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 12 },
});
