/*
 * Draws the top row of a session from its summary plus the owner's public profile, which it looks
 * up in the store by the summary's user id. The profile feeds both the avatar and the name, so
 * both change once it arrives in the store; the day, start and icon need the summary alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppSelector } from '../../store/hooks';
import { ActivityType } from '../../core/ActivityType';
import { dateTime } from '../../core/format';
import type { ActivitySummary } from '../../state/activityTypes';
import { Avatar } from '../common/Avatar';

/** Owner's avatar and name, the day and start, and the type icon of one session. */
export function ActivityHeader({ activity }: { activity: ActivitySummary }) {
  // A summary without a user id, or a profile not in the store yet, gives undefined here; the row
  // still renders around it.
  const profile = useAppSelector((state) =>
    activity.userId ? state.user.publicProfiles?.[activity.userId] : undefined,
  );
  // A profile still loading shows a blank line, not a placeholder name.
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  const icon = ActivityType.getIcon(activity.activityType) as 'ski' | 'snowboard';
  return (
    <View style={styles.row}>
      <Avatar profile={profile} size={40} testID="activity-header-avatar" />
      <View style={styles.lines}>
        <Text variant="titleSmall" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="bodySmall" style={styles.day}>
          {`Day ${activity.dayNumber ?? ''}, ${dateTime(activity.startTimestamp)}`}
        </Text>
      </View>
      <MaterialCommunityIcons name={icon} size={32} color="#444" testID={`type-icon-${icon}`} />
    </View>
  );
}

/**
 * The text column takes the free width, which holds the icon at the right edge and gives a long
 * name a limit to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  lines: { flex: 1, marginHorizontal: 10 },
  day: { color: '#666' },
});
